import { describe, expect, it } from 'vitest';
import { firstScreenPictures, withFirstScreen } from './first_screen';

const PAGE =
  '<html><head><title>x</title></head><body><div id="launch"></div><div id="root"></div></body></html>';

const card = (i: number) =>
  `<button style="background-image:url(&quot;app-assets/images/cards/card_${i}.jpg&quot;)">Card ${i}</button>`;

describe('the first screen in the page', () => {
  it('preloads the packaged pictures its markup draws, once each, in order, and nothing else', () => {
    const html =
      `<main style="background-image:url(&quot;app-assets/images/bg.jpg&quot;)">` +
      card(1) +
      card(2) +
      card(1) +
      // Not a packaged picture of the app: left to the page.
      `<div style="background-image:url(&quot;https://example.org/x.jpg&quot;)"></div>` +
      `<div style="background:url(app-assets/images/plain.png)"></div></main>`;
    expect(firstScreenPictures(html)).toEqual([
      'app-assets/images/bg.jpg',
      'app-assets/images/cards/card_1.jpg',
      'app-assets/images/cards/card_2.jpg',
      'app-assets/images/plain.png',
    ]);
    const page = withFirstScreen(PAGE, { ok: true, key: 'k', html, styles: '<style>a{}</style>' });
    const head = page.slice(0, page.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(firstScreenPictures(html));
    // The styles come first; the markup waits hidden in the root.
    expect(head.indexOf('<style>a{}</style>')).toBeLessThan(head.indexOf('rel="preload"'));
    expect(page).toContain(`<div id="root" data-prerendered="k" hidden>${html}</div>`);
  });

  it('preloads a bounded number of pictures however many cards are drawn', () => {
    const html = Array.from({ length: 40 }, (_, i) => card(i)).join('');
    const pictures = firstScreenPictures(html);
    expect(pictures).toHaveLength(12);
    expect(pictures[0]).toBe('app-assets/images/cards/card_0.jpg');
  });
});
