import { describe, expect, it } from 'vitest';
import { firstScreenPictures, withFirstScreen } from './first_screen';

const PAGE =
  '<html><head><title>x</title></head><body><div id="launch"></div><div id="root"></div></body></html>';

const card = (i: number) =>
  `<button style="background-image:url(&quot;app-assets/images/cards/card_${i}.jpg&quot;)">Card ${i}</button>`;

describe('the first screen in the page', () => {
  it('preloads the packaged pictures its markup draws, once each, in order, and nothing else', async () => {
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
    const page = withFirstScreen(
      PAGE,
      { ok: true, key: 'k', html, styles: '<style>a{}</style>' },
      '/home_1',
    );
    // Nothing in the head, which the parser reaches before the launch screen: the script after
    // that screen, then the styles, then the markup waiting hidden in the root.
    expect(page.slice(0, page.indexOf('</head>'))).not.toMatch(/<script>|<style>/);
    const at = (part: string) => page.indexOf(part);
    expect(at('<div id="launch">')).toBeLessThan(at('<script>'));
    expect(at('<script>')).toBeLessThan(at('<style>a{}</style>'));
    expect(at('<style>a{}</style>')).toBeLessThan(at('<div id="root"'));
    expect(page).toContain(`<div id="root" data-prerendered="k" hidden>${html}</div>`);

    // The pictures are fetched only when the address opens on the drawn screen, and only once
    // the launch screen has had its first frame.
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    const links = () =>
      [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) =>
        l.getAttribute('href'),
      );
    const preloaded = async (hash: string) => {
      document.head.replaceChildren();
      history.replaceState(null, '', `/${hash}`);
      new Function(script)();
      expect(links(), `${hash} before the first frame`).toEqual([]);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return links();
    };
    const all = firstScreenPictures(html);
    for (const [hash, expected] of [
      ['', all],
      ['#/home_1', all],
      ['#%2Fhome_1', all],
      ['#nothing', all],
      ['#/player_2', []],
      ['#%E0%A4%A', []],
    ] as const)
      expect(await preloaded(hash), hash).toEqual(expected);
  });

  it('preloads a bounded number of pictures however many cards are drawn', () => {
    const html = Array.from({ length: 40 }, (_, i) => card(i)).join('');
    const pictures = firstScreenPictures(html);
    expect(pictures).toHaveLength(12);
    expect(pictures[0]).toBe('app-assets/images/cards/card_0.jpg');
  });
});
