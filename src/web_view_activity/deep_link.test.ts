/*
 * Checks how a deep link becomes a target, in the steps the code takes: splitting the address into
 * route, page and suffix, finding the activity of that route, and testing that the page path stays
 * inside the archive's folder. The resolution has three outcomes: "page" for a page of a web-view
 * archive, "activity" for the activity itself, and "none" when no route matches. Nothing is
 * rendered; plain models wrapped in stub activities are enough.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseActivity,
  IconGlyph,
  SearchType,
  type BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base';
import { AboutModel } from '../about_activity/testing';
import { isPagePathInside, resolveDeepLink, splitDeepLink } from './deep_link';
import { WebViewModel } from './web_view_model';

const A = 'htmlarchive_1712345601_a3f09c2b71';
const B = 'htmlarchive_1712345602_b4e18d3c82';

function fields(route: string): BaseActivityModelFields {
  return {
    route,
    icon: new IconGlyph(1, 'MaterialIcons', null),
    title: route,
    searchType: SearchType.none,
    subtitle: null,
    tags: [],
    navigationType: 'backButton',
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    nativeAdSettings: null,
  };
}

/**
 * Resolving needs only the activity's model; throwing here makes a test fail if an activity is
 * ever drawn.
 */
class StubActivity extends BaseActivity {
  getActivity(): never {
    throw new Error('not drawn here');
  }
}

/**
 * The folder name serves both as the route and as the directory of the first page, so a link's
 * host leads to the asset folder.
 */
const web = (folder: string) =>
  new WebViewModel({
    ...fields('/' + folder),
    initialUrl: `downloaded_assets/${folder}/index.html`,
    options: [],
  });
const about = new AboutModel({
  ...fields('/about'),
  developerName: 'Tamvel',
  developerPageUrl: 'market://x',
  description: '',
});
// Another kind: the about model stands in for dashboard and audio routes (any non-web model).
const audio = new AboutModel({
  ...fields('/audioplayeronline_1712345607_0a1b2c3d4e'),
  developerName: '',
  developerPageUrl: '',
  description: '',
});
/**
 * The order counts: tests below refer to the first archive as `models[0]` and the second as
 * `models[1]`.
 */
const models: BaseActivityModel[] = [web(A), web(B), about, audio];
const activities = models.map((m) => new StubActivity(m));

describe('deep link splitting', () => {
  it.each([
    [`zorvikV3://${A}/page2.html`, `/${A}`, '/page2.html'],
    [`zorvikv3://${A}`, `/${A}`, ''],
    [`zorvikV3://${A}/sub/page.html`, `/${A}`, '/sub/page.html'],
    ['zorvikV3://', '/', ''],
    ['zorvikV3:///page.html', '/', '/page.html'],
    // Every occurrence of the folder name is removed from the page part, so the route
    // keeps the whole path and names no activity.
    [`zorvikV3://${A}/${A}.html`, `/${A}/${A}.html`, '/.html'],
    // Only the piece between the first and second "://" counts.
    [`zorvikV3://${A}/p.html://x`, `/${A}`, '/p.html'],
  ])('%s → route %s, page %s', (url, targetRoute, page) => {
    expect(splitDeepLink(url)).toEqual({ targetRoute, page, suffix: '' });
  });

  // The suffix starts at the first `?` or `#` and is not split further. In `?x=/y#z?w` the later
  // slash and question mark stay in the suffix and do not lengthen the page path.
  it.each([
    [`zorvikV3://${A}/index.html#top`, `/${A}`, '/index.html', '#top'],
    [`zorvikV3://${A}/index.html?a=1&b=2#top`, `/${A}`, '/index.html', '?a=1&b=2#top'],
    [`zorvikv3://${A}/sub/page.html?x=/y#z?w`, `/${A}`, '/sub/page.html', '?x=/y#z?w'],
    [`zorvikV3://${A}#top`, `/${A}`, '', '#top'],
    [`zorvikV3://${A}?q`, `/${A}`, '', '?q'],
  ])('%s keeps the query and fragment for the page', (url, targetRoute, page, suffix) => {
    expect(splitDeepLink(url)).toEqual({ targetRoute, page, suffix });
  });
});

describe('deep link resolution', () => {
  it('opens an archive page of a web-view activity', () => {
    const t = resolveDeepLink(`zorvikV3://${B}/page2.html`, activities);
    expect(t).toMatchObject({
      kind: 'page',
      assetKey: `downloaded_assets/${B}/page2.html`,
    });
    // The check of `kind` narrows the union so that `model` can be read; for another kind the
    // expression is false and the assertion fails.
    expect(t.kind === 'page' && t.model).toBe(models[1]);
  });

  it('checks the page file without its fragment or query and keeps them apart', () => {
    expect(resolveDeepLink(`zorvikV3://${B}/page2.html?tab=2#top`, activities)).toMatchObject({
      kind: 'page',
      assetKey: `downloaded_assets/${B}/page2.html`,
      suffix: '?tab=2#top',
    });
    // A fragment alone names no page, so the link opens the activity itself and the suffix is not
    // passed on.
    expect(resolveDeepLink(`zorvikV3://${A}#top`, activities)).toEqual({
      kind: 'activity',
      model: models[0],
    });
  });

  it.each([
    [`zorvikV3://${A}`, models[0]],
    ['zorvikV3://about', about],
    ['zorvikV3://about/page.html', about],
    ['zorvikv3://audioplayeronline_1712345607_0a1b2c3d4e/x.html', audio],
  ])('%s opens the activity itself', (url, model) => {
    expect(resolveDeepLink(url, activities)).toEqual({ kind: 'activity', model });
  });

  // The route must match as a whole: an archive's name with one more letter finds nothing, and
  // neither does an empty host, which gives the route `/`.
  it.each([
    'zorvikV3://htmlarchive_9999999999_ffffffffff/page.html',
    'zorvikV3://',
    'zorvikV3:///',
    'zorvikV3://../../etc/passwd',
    'zorvikV3://%2e%2e/index.html',
    `zorvikV3://${A}x/page.html`,
  ])('%s opens nothing', (url) => {
    expect(resolveDeepLink(url, activities).kind).toBe('none');
  });

  // The activity is found, so the kind stays "page", and the null key tells the caller to show the
  // error page. The cases cover parent steps written plainly, with backslashes, percent-encoded
  // once and encoded twice, as well as empty and `.` segments. The last one is a bare slash, which
  // names no file.
  it.each([
    `zorvikV3://${A}/../${B}/index.html`,
    `zorvikV3://${A}/../../index.html`,
    `zorvikV3://${A}//etc/passwd`,
    `zorvikV3://${A}/%2e%2e/%2e%2e/index.html`,
    `zorvikV3://${A}/..%2F..%2Findex.html`,
    `zorvikV3://${A}/..%5c..%5cindex.html`,
    `zorvikV3://${A}/sub\\..\\..\\index.html`,
    `zorvikV3://${A}/%252e%252e/index.html`,
    `zorvikV3://${A}/./page.html`,
    `zorvikV3://${A}/`,
  ])('%s leaves its archive: no asset key, the error page instead', (url) => {
    const t = resolveDeepLink(url, activities);
    expect(t.kind).toBe('page');
    expect(t.kind === 'page' && t.assetKey).toBeNull();
  });
});

describe('page path check', () => {
  // A path must begin with a slash and name something after it. Two dots are refused only as a
  // whole segment, so `/a..b.html` passes and `/a/../b` does not. `/%ZZ` is no valid escape and
  // counts as outside instead of throwing, and a null character is refused too.
  it.each([
    ['/page.html', true],
    ['/sub/page 2.html', true],
    ['/page%202.html', true],
    ['/a..b.html', true],
    ['page.html', false],
    ['/', false],
    ['/..', false],
    ['/a/../b', false],
    ['/%ZZ', false],
    ['/a\u0000b', false],
  ])('%s inside: %s', (page, inside) => {
    expect(isPagePathInside(page)).toBe(inside);
  });
});
