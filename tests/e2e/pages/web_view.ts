import { expect, type Page } from '@playwright/test';
import { ARCHIVES, AUDIO_ROUTE, AppPage } from './app';

export const WEB_VIEW = 'Web view page';

const [A, B] = ARCHIVES;

/** Pages with one link of each kind, served in place of the first archive's pages. */
function testPages(): Record<string, string> {
  const page = (title: string, body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body>` +
    `<h1 id="title">${title}</h1><p id="loaded"></p>` +
    `<script>document.getElementById('loaded').textContent = String(performance.timeOrigin)</script>` +
    `${body}</body></html>`;
  const links = [
    ['to-page2', 'page2.html'],
    ['to-missing', 'missing.html'],
    ['deep-page', `zorvikV3://${B}/page2.html`],
    ['deep-archive', `zorvikv3://${B}`],
    ['deep-activity', `zorvikv3://${AUDIO_ROUTE.slice(1)}/ignored.html`],
    ['deep-unknown', 'zorvikV3://htmlarchive_9999999999_ffffffffff/index.html'],
    ['deep-missing', `zorvikV3://${B}/nothing.html`],
    ['deep-dots', `zorvikV3://${B}/../../index.html`],
    ['deep-encoded', `zorvikV3://${B}/..%2F..%2Findex.html`],
    ['external', 'https://example.org/'],
    ['mail', 'mailto:a@b.c'],
    ['store', 'market://details?id=com.tamvel.solvane'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['frag', '#bottom'],
    ['whatsapp', 'whatsapp://send?text=hi'],
    ['geo', 'geo:47.6,-122.3'],
    ['no-content', 'nocontent.html'],
    ['download', 'file.zip'],
    ['to-refresh', 'refresh.html'],
  ];
  const list = links
    .map(([id, href]) => `<li><a id="${id}" href="${href}">${id}</a></li>`)
    .join('');
  return {
    [`${A}/index.html`]: page(
      `${A} index`,
      `<ul>${list}<li><a id="blank" target="_blank" href="page2.html">blank</a></li>` +
        `<li><button id="open" onclick="window.open('page2.html')">open</button></li>` +
        `<li><button id="script-back" onclick="history.back()">back</button></li>` +
        `<li><button id="script-web" onclick="location.href='https://example.org/from-script?x=1'">web</button></li>` +
        `<li><button id="script-page" onclick="location.href='page2.html'">page</button></li></ul>` +
        `<div style="height: 2000px"></div><div id="bottom">bottom</div>`,
    ),
    [`${A}/page2.html`]: page(`${A} page 2`, `<a id="to-index" href="index.html">index</a>`),
    [`${A}/refresh.html`]: page(
      `${A} refresh`,
      `<meta http-equiv="refresh" content="1; url=https://example.org/refreshed?y=2">`,
    ),
    [`${B}/page2.html`]: page(`${B} page 2`, `<a id="to-index" href="index.html">index</a>`),
  };
}

/** The app page with the web-view screen's frame and a recorder of external opens. */
export class WebViewPage extends AppPage {
  constructor(page: Page) {
    super(page);
  }

  /**
   * Serves the link test pages in place of the first archive's pages. Routed for the whole
   * context: once the service worker runs, it fetches (and precaches) packaged pages itself, and
   * only context routes see its requests.
   */
  async serveTestPages() {
    const context = this.page.context();
    await context.route(`**/downloaded_assets/${A}/nocontent.html`, (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
    await context.route(`**/downloaded_assets/${A}/file.zip`, (route) =>
      route.fulfill({
        status: 200,
        headers: {
          'content-type': 'application/zip',
          'content-disposition': 'attachment; filename="file.zip"',
        },
        body: 'PK',
      }),
    );
    for (const [path, html] of Object.entries(testPages())) {
      await context.route(`**/downloaded_assets/${path}`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
      );
    }
  }

  /** Hides the Navigation API from the frame, as in browsers that lack it. */
  async withoutNavigationApi() {
    await this.page.addInitScript(() => {
      if (window.top === window) return;
      Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
    });
  }

  /** Records what the app hands to the external opener instead of opening windows. */
  async recordExternalOpens() {
    await this.page.addInitScript(() => {
      if (window.top !== window) return;
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  }

  /** Counts the animation frames the app asks for (the web view's frame loop among them). */
  async countAnimationFrames() {
    await this.page.addInitScript(() => {
      if (window.top !== window) return;
      const w = window as unknown as { __frames: number };
      w.__frames = 0;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        w.__frames++;
        return raf(cb);
      };
    });
  }

  animationFrames(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  }

  externalOpens(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
  }

  /** The frame of the visible web-view screen. */
  frame() {
    return this.screen(WEB_VIEW).frameLocator('iframe');
  }

  async expectPage(title: RegExp | string) {
    await expect(this.frame().locator('#title')).toHaveText(title);
  }

  /** How many web-view screens are on the stack (covered ones included). */
  webViewScreens() {
    return this.page.locator('iframe[data-testid="web-view-frame"]').count();
  }

  /** The browser's session history length: the frame must never add to it. */
  historyLength() {
    return this.page.evaluate(() => history.length);
  }

  /**
   * The browser's back as its button gives it, also when the last entry belongs to the
   * frame (Playwright's goBack waits for the top page to move, which then never comes).
   */
  async historyBack() {
    await this.page.evaluate(() => history.back());
  }

  async back() {
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }
}
