/*
 * Renders the real consent dialog into the document and follows it from a hidden host, through the
 * first-screen promise, to a click.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showConsentDialog } from './web_form';

describe('consent dialog', () => {
  it('is drawn at once but shows only with the first screen, then answers the choice', async () => {
    // The promise executor runs at once and swaps in the real `resolve`, so the test decides when
    // the first screen appears.
    let firstScreenShown = () => {};
    const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));
    let choice: string | null = null;
    await act(async () => {
      void showConsentDialog(firstScreen).then((c) => (choice = c));
    });
    const host = document.getElementById('zorvik-consent-form') as HTMLElement;
    // The dialog lives in its host, which the launch screen's page keeps hidden.
    expect(host.textContent).toContain('This app asks for your consent');
    expect(host.hidden).toBe(true);
    // The async `act` lets the promise's `then` callback run before `hidden` is read.
    await act(async () => firstScreenShown());
    expect(host.hidden).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Consent' }));
    expect(choice).toBe('consent');
  });
});
