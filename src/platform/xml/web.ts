import type { XmlElement, XmlParser } from './types';

/**
 * The browser's own parser (`dom_parser.ts`), in a chunk of its own that the first document
 * loads: no screen the app starts on reads XML.
 */
export function createWebXmlParser(): XmlParser {
  let parser: Promise<(text: string) => XmlElement> | null = null;
  return {
    async parse(text) {
      parser ??= import('./dom_parser').then((m) => m.parseWithDom);
      const parse = await parser.catch((e: unknown) => {
        parser = null;
        throw e;
      });
      return parse(text);
    },
  } satisfies XmlParser;
}
