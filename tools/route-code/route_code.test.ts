/*
 * Checks the inline script that screenCodeScript produces, mostly by running it instead of
 * comparing its text. A small configuration and a table of chunk files go in, and linksFor runs
 * the resulting script in a separate VM context with a stub document and address, collecting the
 * preload links a browser would have added. The other cases look at the returned string itself:
 * when it is empty, and how it escapes a route name.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../src/builder/config/schema';
import { MAX_PRELOADED_ROUTES, screenCodeScript } from '.';

/**
 * Both kinds share Box-2.js, and "dashboard" is left out, so a dashboard route never enters the
 * table.
 */
const code = {
  audioPlayer: ['assets/Player-1.js', 'assets/Box-2.js'],
  about: ['assets/About-3.js', 'assets/Box-2.js'],
};

function config(routes: Array<[kind: string, route: string]>, initialRoute = '/dashboard_1') {
  return {
    initialRoute,
    activities: routes.map(([kind, route]) => ({ kind, model: { route } })),
  } as unknown as AppConfig;
}

/** Runs the head script for an address; answers the links it added. */
function linksFor(script: string, hash: string) {
  const links: Array<Record<string, string>> = [];
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => void links.push(link) },
  };
  // The VM runs JavaScript, not HTML, so the surrounding script tags come off first.
  const body = script.replace(/^\s*<script>/, '').replace(/<\/script>\s*$/, '');
  runInNewContext(body, { document, location: { hash }, decodeURIComponent });
  return links;
}

describe('screen code requested with the entry', () => {
  const reference = config([
    ['dashboard', '/dashboard_1'],
    ['audioPlayer', '/audioplayeronline_2'],
    ['about', '/about'],
  ]);

  // "#%2Fabout" decodes to "/about" and must match. "hasOwnProperty" exists on any plain object,
  // so only an own-property check turns it away, and the cut-off escape in the last row makes
  // decodeURIComponent throw.
  it.each([
    ['the player', '#/audioplayeronline_2', ['./assets/Player-1.js', './assets/Box-2.js']],
    ['the about screen', '#%2Fabout', ['./assets/About-3.js', './assets/Box-2.js']],
    ['the initial screen', '#/dashboard_1', []],
    ['no screen', '', []],
    ['an unknown screen', '#/nothing', []],
    ['a name of the table itself', '#hasOwnProperty', []],
    ['a malformed address', '#%E0%A4%A', []],
  ])('for an address naming %s', (_, hash, files) => {
    const links = linksFor(screenCodeScript(reference, code), hash);
    expect(links.map((l) => l.href)).toEqual(files);
    for (const link of links)
      expect(link).toMatchObject({ rel: 'modulepreload', fetchPriority: 'low' });
  });

  it('adds nothing when no screen could use it or the table would outweigh it', () => {
    expect(screenCodeScript(config([['dashboard', '/dashboard_1']]), code)).toBe('');
    // 65 distinct routes, none of them the initial one, is one more than the limit of 64.
    const many = Array.from(
      { length: MAX_PRELOADED_ROUTES + 1 },
      (_, i) => ['audioPlayer', `/audioplayeronline_${i}`] as [string, string],
    );
    expect(screenCodeScript(config(many), code)).toBe('');
  });

  it('never lets a route name close the script element', () => {
    const script = screenCodeScript(config([['about', '/a</script><b>']]), code);
    // The one match is the script's own closing tag; the "<" of the route name is written as a
    // unicode escape.
    expect(script.match(/<\/script>/g)).toHaveLength(1);
  });
});
