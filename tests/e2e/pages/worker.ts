import type { Page } from '@playwright/test';

/** Waits until the build's service worker is active, that is, has cached the whole build. */
export async function workerReady(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}
