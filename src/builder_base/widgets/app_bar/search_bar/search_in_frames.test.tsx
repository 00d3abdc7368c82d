// The search bar and results hosted by the two header forms of the real frame, on the
// reference configuration.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../../builder/testing';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing';
import { referenceAppModel } from '../../../../test/fixtures';
import { ProviderContainer, ProviderScope, services } from '../../../../state';
import { BaseActivity } from '../../../activities/base_activity';
import { BaseActivityWidget } from '../../../activities/BaseActivityWidget';
import { AppModel } from '../../../models/app_model';
import { SearchType } from '../../../models/base_activity_model';
import { AppointmentRepository } from '../../../services/appointment/appointment';
import { fixtureModel } from '../../../../test/search_fixtures';
import { prefetchSearchResults } from '../../../services/search/DeferredSearchResults';
import type { WebViewModel } from '../../../../web_view_activity';

/**
 * Replaced before each test. The system back row of the table below reads it only when its
 * callback runs, so it presses back on the current test's platform.
 */
let fake: FakePlatform;

// Screens and the results view load their code lazily; the first transform is slow here.
beforeAll(async () => {
  // `beforeAll` runs ahead of the first `beforeEach`, so the prefetches need a fake platform of
  // their own; each test then installs a new one.
  installFakePlatform();
  await Promise.all([
    ...referenceAppModel().activityList.map((a) => a.prefetch()),
    prefetchSearchResults(),
  ]);
}, 30_000);

beforeEach(() => {
  // A fresh fake for each test keeps recorded analytics events, the clock and the `exited` flag
  // from carrying over into the next test's assertions.
  fake = installFakePlatform();
  services.resetForTests();
});

/**
 * An ordinary screen whose body is one paragraph, so a test can tell from that text alone whether
 * the content is shown or covered.
 */
class PlainScreenActivity extends BaseActivity<WebViewModel> {
  getActivity() {
    return <BaseActivityWidget model={this.model} content={<p>Plain screen body</p>} />;
  }
}

/**
 * Renders the app with its own provider container and returns helpers that query the document on
 * each call. They hold no elements, so they stay correct when the field is removed and later drawn
 * again.
 */
function start(appModel: AppModel) {
  const repo = new AppointmentRepository();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <MyApp appModel={appModel} appointmentRepository={repo} />
    </ProviderScope>,
  );
  const user = userEvent.setup();
  // `queryByRole` gives null for a closed bar instead of throwing, which the waits for both
  // opening and closing depend on.
  const field = () => screen.queryByRole('textbox', { name: 'Search' });
  const open = async () => {
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(field()).not.toBeNull());
  };
  // Without a results list this is an empty array, so callers can poll it while the search runs.
  // With one, the ancestor filter drops the header's buttons, which share the same role.
  const resultTitles = () =>
    screen.queryByRole('list', { name: 'Search results' })
      ? screen.getAllByRole('button').filter((b) => b.closest('[aria-label="Search results"]'))
      : [];
  // Moves the fake clock on by 500 inside `act`, so the React updates its timers cause are applied
  // before the next assertion.
  const settle = () => act(() => fake.clock.advance(500));
  return { user, field, open, resultTitles, settle };
}

describe('search on the dashboard (collapsing header)', () => {
  // Each row closes the bar in its own way. The callbacks take the helpers as an argument because
  // `start` creates the user only inside the test.
  it.each([
    [
      'the back arrow',
      (t: ReturnType<typeof start>) =>
        t.user.click(screen.getByRole('button', { name: 'Close search' })),
    ],
    [
      'the search button',
      (t: ReturnType<typeof start>) =>
        t.user.click(screen.getByRole('button', { name: 'Clear search' })),
    ],
    ['system back', async () => act(() => fake.systemNavigation.pressBack())],
  ])(
    'finds the audio activity by a tag; closing by %s returns to the cards',
    async (_how, close) => {
      const t = start(referenceAppModel());
      // The element itself is kept, not just its text: the later `toBe(card)` proves that the
      // dashboard stayed mounted behind the results instead of being rebuilt.
      const card = await screen.findByText('28 calming tracks');
      await t.open();
      await t.user.type(t.field()!, 'rain');
      await waitFor(() =>
        expect(t.resultTitles().map((b) => b.textContent)).toEqual(['Soundscapes']),
      );
      await t.settle();
      expect(card).not.toBeVisible();

      await close(t);
      await waitFor(() => expect(t.field()).toBeNull());
      await t.settle();
      // Checked only after the clock has advanced: the wait above covers the field alone, and the
      // list may outlast it.
      expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
      expect(screen.getByText('28 calming tracks')).toBe(card);
      expect(card).toBeVisible();
      expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeInTheDocument();
    },
  );

  it('opens a result, comes back to the open bar, and a system back then closes it', async () => {
    const t = start(referenceAppModel());
    await screen.findByText('28 calming tracks');
    await t.open();
    await t.user.type(t.field()!, 'rain');
    await waitFor(() => expect(t.resultTitles()).toHaveLength(1));
    await t.user.click(t.resultTitles()[0]!);
    await waitFor(() =>
      expect(screen.getByRole('main', { name: 'Audio player page' })).toBeInTheDocument(),
    );
    expect(fake.usageAnalytics.events).toContainEqual({
      name: 'v3-navigation',
      parameters: { to: 'AudioPlayerModel' },
    });

    // Two backs, two layers: the first removes the player page and leaves the bar with its query
    // and result, the second closes the bar.
    await act(async () => fake.systemNavigation.pressBack());
    await waitFor(() =>
      expect(screen.queryByRole('main', { name: 'Audio player page' })).toBeNull(),
    );
    expect(t.field()).toHaveValue('rain');
    expect(t.resultTitles()).toHaveLength(1);

    await act(async () => fake.systemNavigation.pressBack());
    await waitFor(() => expect(t.field()).toBeNull());
    await t.settle();
    expect(screen.getByText('28 calming tracks')).toBeVisible();
    // Neither back was passed on as a request to leave the app.
    expect(fake.systemNavigation.exited).toBe(false);
  });
});

describe('search on an ordinary screen (fixed header)', () => {
  it('shows results over the content and system back closes the bar before the screen', async () => {
    const ref = referenceAppModel();
    const plain = new PlainScreenActivity(
      fixtureModel({ title: 'Plain', searchType: SearchType.activityTags }),
    );
    // The extra screen joins the reference activities and becomes the initial route, so the app
    // starts on it while a search for "piano" can still find Soundscapes.
    const appModel = new AppModel({
      ...ref,
      activityList: [...ref.activityList, plain],
      initialRoute: plain.model.route,
    });
    const t = start(appModel);
    await screen.findByText('Plain screen body');
    await t.open();
    await t.user.type(t.field()!, 'piano');
    await waitFor(() =>
      expect(t.resultTitles().map((b) => b.textContent)).toEqual(['Soundscapes']),
    );
    await t.settle();
    expect(screen.getByText('Plain screen body')).not.toBeVisible();

    // The open bar uses up this back: the field goes, while the page below stays and the app is
    // not exited.
    await act(async () => fake.systemNavigation.pressBack());
    await waitFor(() => expect(t.field()).toBeNull());
    await t.settle();
    expect(screen.getByText('Plain screen body')).toBeVisible();
    expect(screen.getByRole('main', { name: 'Web view page' })).toBeInTheDocument();
    expect(fake.systemNavigation.exited).toBe(false);

    // Reopened: empty field; closing by the back arrow also returns to the content.
    await t.open();
    expect(t.field()).toHaveValue('');
    await t.user.type(t.field()!, 'piano');
    await waitFor(() => expect(t.resultTitles()).toHaveLength(1));
    await t.user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(t.field()).toBeNull());
    await t.settle();
    expect(screen.getByText('Plain screen body')).toBeVisible();
  });
});
