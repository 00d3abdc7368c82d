// Builders of activities for the search tests and the benchmark.
import { createElement } from 'react';
import { BaseActivity, IconGlyph, SearchType } from '../builder_base';
import type { AppModel, DashboardWidget } from '../builder_base';
import { WebViewModel } from '../web_view_activity';

export class FixtureActivity extends BaseActivity<WebViewModel> {
  getActivity() {
    return createElement('div', null, this.model.title);
  }
}

let counter = 0;

export function fixtureModel(
  fields: {
    title?: string;
    tags?: readonly string[];
    route?: string;
    searchType?: SearchType;
  } = {},
): WebViewModel {
  counter += 1;
  return new WebViewModel({
    route: fields.route ?? `/webview_${String(counter).padStart(10, '0')}_00000000ff`,
    icon: new IconGlyph(0xe88a, 'MaterialIcons', null),
    title: fields.title ?? `Activity ${counter}`,
    searchType: fields.searchType ?? SearchType.none,
    subtitle: null,
    tags: fields.tags ?? [],
    navigationType: 'backButton',
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    nativeAdSettings: null,
    initialUrl: 'index.html',
    options: [],
  });
}

/** An activity; `onDashboard` gives it a card on a dashboard (its look is never drawn here). */
export function fixtureActivity(
  fields: Parameters<typeof fixtureModel>[0] & { onDashboard?: boolean } = {},
): FixtureActivity {
  const cards = new Map<string, DashboardWidget>(
    fields.onDashboard ? [['/dashboard_0000000000_0000000000', {} as DashboardWidget]] : [],
  );
  return new FixtureActivity(fixtureModel(fields), cards);
}

/** Only the activity list is read by the search; the rest of the configuration is absent. */
export function fixtureAppModel(activityList: readonly BaseActivity[]): AppModel {
  return { activityList } as unknown as AppModel;
}
