/*
 * Reads XML text into nested records in one left-to-right scan, without a DOM. The scan keeps a
 * position in the source and a stack of open elements: text goes to the innermost open element,
 * and a closing tag turns the top of the stack into a finished record handed to its parent.
 * Refusals raised by the scan carry the position reached. The class at the end puts the same scan
 * behind the asynchronous parser interface and keeps the texts it was given.
 */
import { XmlParseError, type XmlElement, type XmlParser } from './types';

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  // The second alternative matches an ampersand that starts no complete reference, leaving ref
  // undefined, so "a & b" is refused while "&#x41;" becomes "A".
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[A-Za-z]+);|&/g, (whole, ref: string | undefined) => {
    if (ref === undefined) throw new XmlParseError('a bare "&" outside an entity');
    if (ref.startsWith('#x')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(parseInt(ref.slice(1), 10));
    const named = NAMED[ref];
    if (named === undefined) throw new XmlParseError(`undefined entity ${whole}`);
    return named;
  });
}

interface Building {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  parts: string[];
}

/**
 * Sticky patterns match only at lastIndex, so it has to be set before each exec; after a match it
 * holds the position just past it.
 */
const NAME = /[A-Za-z_][\w.:-]*/y;
const ATTRIBUTE = /\s+([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/y;

/**
 * A small well-formedness parser with the web parser's results: elements, attributes, text,
 * CDATA, comments, processing instructions and a DOCTYPE without an internal subset.
 */
export function parseXml(source: string): XmlElement {
  const stack: Building[] = [];
  let root: XmlElement | null = null;
  let at = 0;
  const fail = (why: string): never => {
    throw new XmlParseError(`${why} at ${at}`);
  };
  const addText = (text: string) => {
    // Outside the root only whitespace is accepted, and it is dropped.
    const open = stack.at(-1);
    if (open !== undefined) open.parts.push(text);
    else if (text.trim() !== '') fail('text outside the root element');
  };
  while (at < source.length) {
    const lt = source.indexOf('<', at);
    if (lt < 0) {
      addText(decode(source.slice(at)));
      break;
    }
    if (lt > at) addText(decode(source.slice(at, lt)));
    at = lt;
    // Returns the text from the current position up to the end marker, opening marker included,
    // and moves past the marker. On failure the position stays put, so the error points at the
    // start of the construct.
    const skipTo = (end: string) => {
      const found = source.indexOf(end, at);
      if (found < 0) fail(`no "${end}"`);
      const body = source.slice(at, found);
      at = found + end.length;
      return body;
    };
    if (source.startsWith('<!--', at)) skipTo('-->');
    else if (source.startsWith('<![CDATA[', at)) {
      if (stack.length === 0) fail('CDATA outside the root element');
      // CDATA goes in undecoded, so "&amp;" inside it stays five characters.
      addText(skipTo(']]>').slice('<![CDATA['.length));
    } else if (source.startsWith('<?', at)) skipTo('?>');
    else if (source.startsWith('<!DOCTYPE', at)) skipTo('>');
    else if (source.startsWith('</', at)) {
      NAME.lastIndex = at + 2;
      const name = NAME.exec(source)?.[0] ?? fail('a closing tag without a name');
      at = NAME.lastIndex;
      skipTo('>');
      const open = stack.pop();
      if (open === undefined || open.name !== name) fail(`"</${name}>" closes nothing open`);
      else close(open);
    } else {
      NAME.lastIndex = at + 1;
      const name = NAME.exec(source)?.[0] ?? fail('a tag without a name');
      at = NAME.lastIndex;
      const attributes: Record<string, string> = {};
      for (;;) {
        ATTRIBUTE.lastIndex = at;
        const m = ATTRIBUTE.exec(source);
        // No match just ends the attribute list. An unquoted value or a "<" inside one is then
        // refused by the tag end pattern below.
        if (m === null) break;
        const key = m[1] as string;
        if (key in attributes) fail(`attribute ${key} given twice`);
        attributes[key] = decode(m[2] ?? m[3] ?? '');
        at = ATTRIBUTE.lastIndex;
      }
      const end = /\s*(\/?)>/y;
      end.lastIndex = at;
      const e = end.exec(source) ?? fail(`a malformed tag <${name}>`);
      at = end.lastIndex;
      // A root that is set while nothing is open means the document element has already closed, as
      // at the second tag of "<a/><b/>".
      if (root !== null && stack.length === 0) fail('a second root element');
      const building: Building = { name, attributes, children: [], parts: [] };
      if (e[1] === '/') close(building);
      else stack.push(building);
    }
  }
  function close(b: Building): void {
    const element: XmlElement = {
      name: b.name,
      attributes: b.attributes,
      children: b.children,
      text: b.parts.join(''),
    };
    // The closing element is already popped, or was never pushed if self-closing, so the top of
    // the stack is its parent. Passing the text up at this moment keeps document order:
    // "<a>one<b>two</b>three</a>" gives a the text "onetwothree".
    const parent = stack.at(-1);
    if (parent !== undefined) {
      parent.children.push(element);
      parent.parts.push(element.text);
    } else root = element;
  }
  if (stack.length > 0) fail(`<${stack.at(-1)?.name}> is never closed`);
  return root ?? fail('no root element');
}

export class FakeXmlParser implements XmlParser {
  readonly parsed: string[] = [];
  async parse(text: string): Promise<XmlElement> {
    // Recorded before parsing, so a refused text is listed too.
    this.parsed.push(text);
    return parseXml(text);
  }
}
