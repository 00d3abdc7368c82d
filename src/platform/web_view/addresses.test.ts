import { describe, expect, it } from 'vitest';
import { AssetAddresses } from './addresses';

const assetUrl = (k: string) => `/app/assets/${k}`;
const a = new AssetAddresses(assetUrl, 'http://127.0.0.1:4173/app/index.html');

describe('AssetAddresses', () => {
  it.each([
    [
      'http://127.0.0.1:4173/app/assets/downloaded_assets/h_1/page%202.html',
      'asset:///downloaded_assets/h_1/page 2.html',
    ],
    [
      'http://127.0.0.1:4173/app/assets/downloaded_assets/h_1/a.html?x=%20#top',
      'asset:///downloaded_assets/h_1/a.html?x=%20#top',
    ],
    // An encoded separator stays encoded: decoding it would change the path.
    [
      'http://127.0.0.1:4173/app/assets/downloaded_assets/h_1/..%2F..%2Findex.html',
      'asset:///downloaded_assets/h_1/..%2F..%2Findex.html',
    ],
    ['http://127.0.0.1:4173/app/index.html', 'http://127.0.0.1:4173/app/index.html'],
    ['https://example.org/x', 'https://example.org/x'],
    ['about:blank', 'about:blank'],
  ])('reports %s as %s', (href, reported) => {
    expect(a.report(href)).toBe(reported);
  });

  it.each([
    'asset:///downloaded_assets/h_1/page 2.html',
    'asset:///downloaded_assets/h_1/a.html#top',
    'asset:///downloaded_assets/h_1/..%2F..%2Findex.html',
    'asset:///html/100%.html',
  ])('resolves %s back to an address that reports the same', (url) => {
    const href = a.resolve(url);
    expect(href.startsWith('http://127.0.0.1:4173/app/assets/')).toBe(true);
    // A lone "%" cannot be decoded, so resolve encodes it as "%25"; report then keeps that form,
    // because decoding would bring back a bare "%".
    expect(a.report(href)).toBe(url.replace('100%.html', '100%25.html'));
  });

  it('resolves relative addresses against the document', () => {
    expect(a.resolve('other.html')).toBe('http://127.0.0.1:4173/app/other.html');
  });
});
