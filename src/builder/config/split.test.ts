/*
 * Checks how a large configuration is cut to a head for the first screen and later completed from
 * the whole list. Generated configurations of several sizes go through `splitConfig`, and the
 * tests compare the head with its source. The last test builds a unit from the head, then
 * completes it with the whole configuration, using `indices` to match the two lists.
 */
import { describe, expect, it } from 'vitest';
import { generateConfig } from '../../../tools/generate-activities';
import { createFontService } from '../../platform/testing';
import { referenceConfig } from '../../test/fixtures';
import { resolvedCards } from '../../dashboard_activity/testing';
import type { DashboardModel } from '../../dashboard_activity/testing';
import { ActivityCard, PendingCard } from '../../builder_base';
import { GeneratedUnit } from './generated_unit';
import { packConfig } from './packed';
import type { AppConfig } from './schema';
import { HEAD_CARDS, WHOLE_UP_TO, splitConfig } from './split';
import { resolveSettings, validateAppConfig } from './validate';

/**
 * Takes the generated input through settings and validation, so the tests work on parsed output; a
 * problem throws with the full list instead of failing later in an unrelated check.
 */
function generated(count: number): AppConfig {
  const result = validateAppConfig(resolveSettings(generateConfig(count), {}).value);
  if (!result.ok) throw new Error(JSON.stringify(result.problems));
  return result.config;
}

const dashboardOf = (c: AppConfig) => c.activities.find((a) => a.kind === 'dashboard')!;

describe('the head of a large configuration', () => {
  it('is not made for a configuration that is embedded whole', () => {
    expect(splitConfig(referenceConfig())).toBeNull();
    expect(splitConfig(generated(WHOLE_UP_TO - 2))).toBeNull();
  });

  it("holds what the first screen needs, at the whole list's places, and counts the rest", () => {
    const whole = generated(1000);
    const head = splitConfig(whole)!;
    const dashboard = dashboardOf(whole);
    const factories = dashboard.kind === 'dashboard' ? dashboard.model.cardFactories : [];
    // A set, because one route may be wanted for several reasons, such as a drawer tile that is
    // also among the first cards.
    const expected = new Set([
      whole.initialRoute,
      ...factories.slice(0, HEAD_CARDS).map((f) => f.activityRoute),
      ...whole.appDrawer.items.flatMap((i) => ('tile' in i ? [i.tile] : [])),
      ...whole.activities.filter((a) => a.kind === 'about').map((a) => a.model.route),
    ]);
    expect(new Set(head.config.activities.map((a) => a.model.route))).toEqual(expected);
    head.config.activities.forEach((a, i) => {
      // `indices[i]` is the place in the whole list of the head's activity i.
      const original = whole.activities[head.indices[i]!]!;
      expect(a.model.route).toBe(original.model.route);
      // Identity, not equality: activities are taken over uncopied. The dashboard is the
      // exception, since its card list is cut.
      if (a.kind !== 'dashboard') expect(a).toBe(original);
    });
    const headDashboard = dashboardOf(head.config);
    expect(headDashboard.kind === 'dashboard' && headDashboard.model.cardFactories).toEqual(
      factories.slice(0, HEAD_CARDS),
    );
    // Keyed by the dashboard's route, with the number of cards that were cut off.
    expect(head.pendingCards).toEqual({ [dashboard.model.route]: 1000 - HEAD_CARDS });
  });

  it('does not grow with the number of activities', () => {
    // Only the packed configuration is measured; the count of pending cards lies outside it.
    const size = (n: number) =>
      JSON.stringify(packConfig(splitConfig(generated(n))!.config)).length;
    expect(Math.abs(size(3000) - size(200))).toBeLessThan(50);
  });

  it('draws the later cards as places, and the whole list keeps what the head built', () => {
    const whole = generated(300);
    const head = splitConfig(whole)!;
    const fonts = createFontService();
    const headUnit = new GeneratedUnit(head.config, fonts, { pendingCards: head.pendingCards });
    const headModel = headUnit.buildAppModel();
    const dashboard = (a: AppConfig['activities'][number]) => a.kind === 'dashboard';
    const atHead = head.config.activities.findIndex(dashboard);
    const cards = resolvedCards(headModel, headUnit.model(atHead) as DashboardModel);
    expect(cards).toHaveLength(300);
    expect(cards.slice(0, HEAD_CARDS).every((c) => c instanceof ActivityCard)).toBe(true);
    expect(cards.slice(HEAD_CARDS).every((c) => c instanceof PendingCard)).toBe(true);

    // `completedBy` needs the head's indices to know which places of the whole list are already
    // built.
    const wholeUnit = headUnit.completedBy(whole, head.indices);
    const wholeModel = headModel.copyWith({ activityList: wholeUnit.activityList() });
    head.indices.forEach((at, i) => {
      // Activities must stay the same objects across the change; only the dashboard is built anew,
      // because its card list grows.
      const kept = wholeUnit.activity(at) === headUnit.activity(i);
      expect(kept).toBe(!dashboard(whole.activities[at]!));
    });
    // The dashboard is looked up again, as its place in the whole list need not be `atHead`.
    const full = resolvedCards(
      wholeModel,
      wholeUnit.model(whole.activities.findIndex(dashboard)) as DashboardModel,
    );
    expect(full).toHaveLength(300);
    expect(full.every((c) => c instanceof ActivityCard)).toBe(true);
    // The first card beyond the head must now show its real title. This relies on card n belonging
    // to activity n in the generated list, and on the initial route being the key its card is
    // stored under.
    expect((full[HEAD_CARDS] as ActivityCard).title).toBe(
      (whole.activities[HEAD_CARDS] as { dashboardCards: Record<string, { title: string }> })
        .dashboardCards[whole.initialRoute]!.title,
    );
  });
});
