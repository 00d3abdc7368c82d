/*
 * Builds one browser test per activity in the app's JSON config, so an entry added there is tested
 * without an edit here. Route and title come from that config, while the label table supplies the
 * accessible name of the screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app';

interface ActivityJson {
  kind: string;
  model: { route: string; title: string };
}

const config = JSON.parse(readFileSync('apps/solvane/app.json', 'utf8')) as {
  activities: ActivityJson[];
};
const labels: Record<string, string> = {
  dashboard: 'Dashboard page',
  about: 'About page',
  webView: 'Web view page',
  audioPlayer: 'Audio player page',
};

test.describe('engagement and commerce hooks in the reference app', () => {
  for (const activity of config.activities) {
    const label = labels[activity.kind] ?? activity.kind;
    test(`${activity.model.title}: no agreement dialog, the title in the app bar`, async ({
      page,
    }) => {
      const app = new AppPage(page);
      await app.open(activity.model.route);
      await app.expectScreen(label);
      await expect(app.appBarTitle(label)).toHaveText(activity.model.title);
      // Absence passes at once on a page that has not rendered, so this check has to follow the
      // waits above.
      await expect(page.getByRole('button', { name: 'Language and currency' })).toHaveCount(0);
      // Give the agreement gate's start check time to settle; it must open nothing.
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(app.errors).toEqual([]);
    });
  }
});
