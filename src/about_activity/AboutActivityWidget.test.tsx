/*
 * Opens the about route in the rendered app and reads the page by role and test id, so the
 * assertions follow what a user or a screen reader meets. The button tests follow a click through
 * to the fake external opener, once accepted and once refused. The last test swaps the about model
 * before rendering to reach the tinted background.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeExternalOpener } from '../platform/testing';
import { renderApp } from '../test/solvane_app';
import { AboutActivity } from './about_activity';
import { AboutModel, type AboutModelFields } from './about_model';
import { versionLine } from './AboutActivityWidget';

describe('about page', () => {
  it('puts the builder version first in the version line', () => {
    expect(versionLine('2.79.1', '6.1.4')).toBe('VERSION 2.79.1 / 6.1.4');
  });

  it('shows version, title and publisher, with no actions in its app bar', async () => {
    await renderApp({ startRoute: '/about' });
    const page = screen.getByRole('main', { name: 'About page' });
    // The anchored pattern covers the whole text, whereas a plain string would also pass as a
    // substring.
    expect(within(page).getByTestId('about-version')).toHaveTextContent(
      /^VERSION 2\.79\.1 \/ 6\.1\.4$/,
    );
    expect(within(page).getByRole('heading', { level: 2 })).toHaveTextContent('Solvane');
    expect(within(page).getByText('Tamvel')).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'About' })).toBeNull();
    // Only the back button and the developer-page button.
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', "DEVELOPER'S PAGE (AD)"]);
    // The configured about model has no background image here, so the widget takes its transparent
    // branch.
    expect(within(page).getByTestId('about-content').style.backgroundColor).toBe('transparent');
  });

  it('hands the developer page to the external opener', async () => {
    const app = await renderApp({ startRoute: '/about' });
    // The async act lets updates and promises started by the click settle before the assertion.
    await act(async () => {
      screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    });
    expect(app.platform.externalOpener.opened).toEqual(['market://search?q=pub:Tamvel']);
  });

  it('opens nothing when no application can open the developer page', async () => {
    const app = await renderApp({ startRoute: '/about' });
    // The predicate answers false, so this opener refuses the address. It goes in after the render
    // and before the click.
    const opener = new FakeExternalOpener(() => false);
    app.platform.externalOpener = opener;
    const failures: unknown[] = [];
    // The click handler discards its promise, so the rejection surfaces only as a process event,
    // which this listener collects.
    const onRejection = (reason: unknown) => failures.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      await act(async () => {
        screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      });
      // Node reports unhandled rejections after the microtasks have run; waiting one turn lets
      // that happen while the listener is still attached.
      await new Promise((r) => setImmediate(r));
    } finally {
      // Removed even when the click throws, so later tests do not feed this list.
      process.off('unhandledRejection', onRejection);
    }
    expect(opener.opened).toEqual([]);
    expect(String(failures[0])).toContain('Could not launch market://search?q=pub:Tamvel');
    expect(screen.getByRole('main', { name: 'About page' })).toBeInTheDocument();
  });

  it('darkens its content over a background image', async () => {
    await renderApp({
      startRoute: '/about',
      // Models are frozen, so the about entry is rebuilt from its own fields plus an image; the
      // other activities pass through unchanged.
      appModel: (m) =>
        m.copyWith({
          activityList: m.activityList.map((a) =>
            a.model instanceof AboutModel
              ? new AboutActivity(
                  new AboutModel({
                    ...(a.model as unknown as AboutModelFields),
                    backgroundImage: 'images/dashboard_background.jpg',
                  }),
                )
              : a,
          ),
        }),
    });
    expect(screen.getByTestId('about-content').style.backgroundColor).toBe('rgba(0, 0, 0, 0.45)');
  });
});
