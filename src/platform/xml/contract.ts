/*
 * Holds sample XML texts and a runner that reduces a parser's answer to plain data, so that
 * different parsers can be compared on the same input. Each text goes through the parser, and the
 * resulting tree is copied recursively or its refusal becomes a fixed word.
 */
import { XmlParseError, type XmlElement, type XmlParser } from './types';

/** A document and what a parser gives for it: the records (as plain data) or a refusal. */
export interface XmlContractCase {
  readonly name: string;
  readonly text: string;
}

/**
 * Cases carry no expected result; the name is only a label, and agreement is judged on what
 * runXmlCase returns.
 */
export const xmlParserContract: readonly XmlContractCase[] = [
  {
    name: 'a feed with a namespace, attributes, CDATA and entities',
    text: `<?xml version="1.0"?>
<!-- a comment before the root -->
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
  <channel>
    <title><![CDATA[Tom & Jerry's <b>show</b>]]></title>
    <itunes:image href="art.jpg?a=1&amp;b=2"/>
    <item><title>Caf&#233; &#x2014; &quot;live&quot; &lt;3</title><enclosure url='e.mp3' type="audio/mpeg" /></item>
  </channel>
</rss>`,
  },
  { name: 'mixed text and children', text: '<a>one<b>two</b>three<c/></a>' },
  {
    name: 'a DOCTYPE and a processing instruction',
    text: '<!DOCTYPE rss><?pi x?><root a="1"> </root>',
  },
  { name: 'an unclosed element', text: '<rss><channel></rss>' },
  { name: 'a stray closing tag', text: '<rss></channel></rss>' },
  { name: 'an undefined entity', text: '<a>&nbsp;</a>' },
  { name: 'a bare ampersand', text: '<a>Tom & Jerry</a>' },
  { name: 'no root element', text: '   ' },
  { name: 'two roots', text: '<a/><b/>' },
  { name: 'an HTML page', text: '<html><body><p>Not found<br></body></html>' },
];

export type XmlContractResult = 'refused' | { name: string; text: string; children: unknown[] };

/**
 * Copies depth first, keeping child order: an element a holding b and c gives two entries in
 * children, each with its attributes added.
 */
function shape(e: XmlElement): { name: string; text: string; children: unknown[] } {
  return {
    name: e.name,
    text: e.text,
    children: e.children.map((c) => ({ ...shape(c), attributes: c.attributes })),
  };
}

/** What a parser gives for one case, as plain data both sides of the contract compare. */
export async function runXmlCase(
  parser: XmlParser,
  c: XmlContractCase,
): Promise<XmlContractResult> {
  try {
    return shape(await parser.parse(c.text));
  } catch (e) {
    if (e instanceof XmlParseError) return 'refused';
    // Other errors pass through, so a crashing parser cannot be mistaken for one that refused the
    // text.
    throw e;
  }
}
