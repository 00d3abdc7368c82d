/*
 * Runs the shared parser contract against the in-memory parser. The cases are taken by position:
 * the first three are documents that must parse and are compared with expected records, and those
 * after them must be refused. Reordering the contract therefore breaks this suite.
 */
import { describe, expect, it } from 'vitest';
import { xmlParserContract, runXmlCase } from './contract';
import { FakeXmlParser } from './fake';

// The same cases run on the web parser in chromium (tests/e2e/xml-contract.e2e.ts), whose
// results are checked against these.
describe('XML parser contract, fake', () => {
  const fake = new FakeXmlParser();
  it('reads well-formed documents into records, with entities, CDATA and prefixed names', async () => {
    const feed = await runXmlCase(fake, xmlParserContract[0]!);
    expect(feed).toMatchObject({
      name: 'rss',
      children: [
        {
          name: 'channel',
          children: [
            { name: 'title', text: "Tom & Jerry's <b>show</b>" },
            { name: 'itunes:image', attributes: { href: 'art.jpg?a=1&b=2' } },
            {
              name: 'item',
              children: [
                { name: 'title', text: 'Café — "live" <3' },
                { name: 'enclosure', attributes: { url: 'e.mp3', type: 'audio/mpeg' } },
              ],
            },
          ],
        },
      ],
    });
    // The text of a nested element counts towards its parent in document order, hence
    // "onetwothree", while b keeps only "two" and the empty c has an empty string.
    expect(await runXmlCase(fake, xmlParserContract[1]!)).toEqual({
      name: 'a',
      text: 'onetwothree',
      children: [
        { name: 'b', text: 'two', attributes: {}, children: [] },
        { name: 'c', text: '', attributes: {}, children: [] },
      ],
    });
    expect(await runXmlCase(fake, xmlParserContract[2]!)).toEqual({
      name: 'root',
      text: ' ',
      children: [],
    });
  });

  // Pairing each case with its name lets the test title show it; the callback ignores that first
  // value.
  it.each(xmlParserContract.slice(3).map((c) => [c.name, c] as const))(
    'refuses %s',
    async (_, c) => {
      expect(await runXmlCase(fake, c)).toBe('refused');
    },
  );
});
