/*
 * Exercises card resolution directly through `createCard` and `resolvedCards`, then the rendered
 * dashboard through `renderRoutes`. Each test builds its own model, because resolved cards stay on
 * the model they were built for. The fake platform is installed anew before each test and records
 * the analytics events that a tap is checked against.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { referenceAppModel } from '../test/fixtures';
import { renderRoutes } from '../test/render';
import { RateApp } from '../builder_base';
import { createCard, NoElementError, resolvedCards } from './cards';
import { DashboardWidgetFactory, type DashboardModel } from './dashboard_model';
import { MissingDashboardCardError } from '../builder_base/testing';
import { services } from '../state';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  services.resetForTests();
  RateApp.instance.initialize(referenceAppModel().rateAppConfig);
});

describe('dashboard', () => {
  it('resolves the cards once and keeps them on the model', () => {
    const m = referenceAppModel();
    const dashboard = m.activityList[7]!.model as DashboardModel;
    const cards = resolvedCards(m, dashboard);
    // The order is that of `cardFactories`. A card without a title would show up as an empty
    // string and fail the comparison.
    expect(cards.map((c) => ('title' in c ? c.title : ''))).toEqual([
      'Breathing Basics',
      'Sleep Rituals',
      'Forest Walks',
      'Ocean Notes',
      'Morning Light',
      'Evening Stretch',
      'Soundscapes',
    ]);
    // `toBe` compares identity: the second call has to return the array stored in `model.cache`,
    // while a rebuilt but equal array would fail.
    expect(resolvedCards(m, dashboard)).toBe(cards);
  });

  it('fails on a factory naming no activity or an activity without a card for it', () => {
    const m = referenceAppModel();
    const dash = m.initialRoute;
    // The two cases fail at different steps. Here the route lookup gives undefined, so
    // `createCard` throws itself; for `/about` an activity is found and its `dashboardCardFor`
    // throws.
    expect(() =>
      createCard(m, new DashboardWidgetFactory('/htmlarchive_0000000000_0000000000', dash)),
    ).toThrow(NoElementError);
    expect(() => createCard(m, new DashboardWidgetFactory('/about', dash))).toThrow(
      MissingDashboardCardError,
    );
  });

  it('shows seven card buttons and a tap goes through the navigation controller', async () => {
    const m = referenceAppModel();
    const { navigator } = renderRoutes(m);
    const main = screen.getByRole('main', { name: 'Dashboard page' });
    const items = within(main).getAllByRole('listitem');
    expect(items).toHaveLength(7);
    expect(within(main).getByRole('heading', { level: 1 }).textContent).toBe('Solvane');
    fireEvent.click(within(main).getByRole('button', { name: /^Soundscapes/ }));
    // Lets promise callbacks already queued by the click run before the recorded events are read.
    await Promise.resolve();
    expect(p.usageAnalytics.events).toContainEqual({
      name: 'v3-navigation',
      parameters: { to: 'AudioPlayerModel' },
    });
    // Soundscapes is the seventh card, and its activity is at index 6 of the list.
    expect(navigator.current.settings.name).toBe(m.activityList[6]!.model.route);
  });

  it('a card without an image shows only its caption panel', () => {
    const m = referenceAppModel((j) => {
      (j as any).activities[0].dashboardCards['/dashboard_1712345600_9f8e7d6c5b'].image = null; // eslint-disable-line @typescript-eslint/no-explicit-any
    });
    renderRoutes(m);
    const [first, second] = screen.getAllByRole('listitem');
    // The second card keeps its image and serves as the control: it shows that an image does end
    // up in `backgroundImage`, so the empty value on the first card means something.
    expect(within(second!).getByRole('button').style.backgroundImage).toMatch(/card_2\.jpg/);
    expect(within(first!).getByRole('button').style.backgroundImage).toBe('');
    expect(within(first!).getByTestId('card-caption').textContent).toBe(
      'Breathing Basics Calm in four counts',
    );
    // The name is the visible text, title first.
    expect(within(first!).getByRole('button')).toHaveAccessibleName(
      'Breathing Basics, Calm in four counts',
    );
  });
});
