/*
 * Runs decideLink over a table of addresses, checking both the policy it returns and the effect it
 * causes, then covers a deep link that fails to open. The recorder puts deep links, external opens
 * and log lines into one shared list, so a single comparison shows what ran, with which address
 * and in what order.
 */
import { describe, expect, it } from 'vitest';
import { decideLink, type LinkDecisionEffects } from './link_decision';

function recorder(deepLinkFails = false) {
  const calls: string[] = [];
  const fx: LinkDecisionEffects = {
    openDeepLink: (url) => {
      // Throws before anything is recorded, so a failed deep link leaves no "deep" entry in the
      // list.
      if (deepLinkFails) throw new Error(`bad link ${url}`);
      calls.push(`deep ${url}`);
    },
    openExternally: (url) => calls.push(`external ${url}`),
    devLog: (m) => calls.push(`log ${m}`),
  };
  return { calls, fx };
}

describe('link decision', () => {
  it.each([
    // [address, policy, effect]
    ['', 'allow', null],
    ['zorvikV3://htmlarchive_1_a/page.html', 'cancel', 'deep zorvikV3://htmlarchive_1_a/page.html'],
    ['zorvikv3://htmlarchive_1_a', 'cancel', 'deep zorvikv3://htmlarchive_1_a'],
    // Only the two spellings of the scheme are deep links; others fall through and load.
    ['ZORVIKV3://htmlarchive_1_a', 'allow', null],
    ['http://example.org/a', 'cancel', 'external http://example.org/a'],
    ['HTTPS://Example.org/A', 'cancel', 'external HTTPS://Example.org/A'],
    ['HtTp://x', 'cancel', 'external HtTp://x'],
    // Anything starting "http" counts as a web address.
    ['httpfoo:bar', 'cancel', 'external httpfoo:bar'],
    ['sms:+100', 'cancel', 'external sms:+100'],
    ['SMS:+100', 'cancel', 'external SMS:+100'],
    ['mailto:a@b.c', 'cancel', 'external mailto:a@b.c'],
    ['market://details?id=x.y', 'cancel', 'external market://details?id=x.y'],
    ['tel:123', 'cancel', 'external tel:123'],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      'cancel',
      'external https://scan/#Intent;scheme=zxing;end',
    ],
    // Only the first "intent://" is replaced.
    ['intent://a/intent://b', 'cancel', 'external https://a/intent://b'],
    ['asset:///downloaded_assets/htmlarchive_1_a/page2.html', 'allow', null],
    ['file:///android_asset/x.html', 'allow', null],
    ['about:blank', 'allow', null],
    ['javascript:void(0)', 'allow', null],
    ['data:text/html,hi', 'allow', null],
    ['ftp://example.org', 'allow', null],
  ])('%s → %s', (url, policy, effect) => {
    const { calls, fx } = recorder();
    expect(decideLink(url, fx)).toBe(policy);
    // Compares the whole list, so a second effect or a stray log line fails the row too; null
    // stands for no effect.
    expect(calls).toEqual(effect === null ? [] : [effect]);
  });

  it('logs a deep link that cannot be resolved and lets the view try it', () => {
    const { calls, fx } = recorder(true);
    expect(decideLink('zorvikV3://broken', fx)).toBe('allow');
    // The entry is the error's message alone, without an "Error:" prefix, because decideLink reads
    // message from Error instances and uses String() only for other thrown values.
    expect(calls).toEqual(['log bad link zorvikV3://broken']);
  });
});
