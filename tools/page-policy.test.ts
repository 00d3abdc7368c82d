/*
 * Checks which outside origins a configuration opens in the page's content policy. Each case
 * passes a partial configuration to `policySources` and compares the resulting lists; the feed
 * cases also run `contentPolicy` to check the final text. The crash origin shows up under connect
 * because the helper sets a dsn, while the disabled reporter's stays out.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../src/builder/config/schema';
import { contentPolicy, policySources } from './page-policy';

/** Just the parts of a configuration the policy reads. */
function config(activities: Array<{ model: Record<string, unknown> }>): AppConfig {
  // The cast hides missing fields from the compiler: if `policySources` reads another one, add it
  // here.
  return {
    activities,
    sentryConfig: { dsn: 'https://key@crash.example.org/7' },
    adReporterModel: { enabled: false, baseUrl: 'https://reports.example.org/' },
  } as unknown as AppConfig;
}

describe('the page policy of an app that listens', () => {
  it('lets a station stream, report its song and show its picture, from its own hosts only', () => {
    const sources = policySources(
      config([
        {
          model: {
            stations: [
              {
                title: 'One',
                url: 'https://stream.example.net:8443/live.mp3',
                nowPlayingUrl: 'https://status.example.net/status-json.xsl',
                artwork: 'https://pics.example.com/one.png',
              },
              {
                title: 'Two',
                url: 'http://127.0.0.1:9000/two',
                nowPlayingUrl: null,
                artwork: null,
              },
            ],
          },
        },
      ]),
    );
    // Origins drop the path but keep the port, and sort as text, so station Two's `http:` comes
    // first.
    expect(sources.media).toEqual(['http://127.0.0.1:9000', 'https://stream.example.net:8443']);
    expect(sources.connect).toEqual([
      'http://127.0.0.1:9000',
      'https://crash.example.org',
      'https://status.example.net',
      'https://stream.example.net:8443',
    ]);
    expect(sources.img).toEqual(['https://pics.example.com']);
    // A bare `https:` would admit every https host; only a feed adds it.
    expect(sources.media).not.toContain('https:');
  });

  it.each([
    ['a network feed', { sourceType: 'network', url: 'http://127.0.0.1:9100/feed.xml' }],
    ['a packaged feed', { sourceType: 'asset', url: 'assets/feeds/show.xml' }],
  ])(
    '%s: episodes and pictures on hosts the feed names when read, scripts still only the build',
    (_name, feed) => {
      const sources = policySources(config([{ model: { feed } }]));
      const own = feed.sourceType === 'network' ? ['http://127.0.0.1:9100'] : [];
      expect(sources.media).toEqual([...own, 'https:']);
      expect(sources.img).toEqual([...own, 'https:']);
      expect(sources.connect).toEqual([...own, 'https://crash.example.org', 'https:'].sort());
      const policy = contentPolicy('<script>1</script>', sources);
      // The hash must end the directive, so a host added after it fails the match.
      expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'(;|$)/);
      expect(policy).toContain(`media-src 'self' blob: ${[...own, 'https:'].join(' ')}`);
    },
  );
});
