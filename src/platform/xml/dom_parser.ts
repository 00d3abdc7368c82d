/*
 * Turns XML text into nested plain records by way of the browser's DOMParser. The parsed document
 * is checked for failure first, then convert walks it depth first from the root, copying
 * attributes, child elements and text.
 */
import { XmlParseError, type XmlElement } from './types';

function convert(element: Element): XmlElement {
  const attributes: Record<string, string> = {};
  for (const a of Array.from(element.attributes)) attributes[a.name] = a.value;
  const children: XmlElement[] = [];
  for (const child of Array.from(element.children)) children.push(convert(child));
  return { name: element.tagName, attributes, children, text: element.textContent ?? '' };
}

/** The browser's own parser, read into plain records so nothing outside holds DOM nodes. */
export function parseWithDom(text: string): XmlElement {
  // Malformed XML does not throw here; it yields a document holding a parsererror element.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const failure = doc.getElementsByTagName('parsererror')[0];
  const root = doc.documentElement;
  if (failure !== undefined || root === null) {
    throw new XmlParseError((failure?.textContent ?? 'no root element').trim().slice(0, 200));
  }
  return convert(root);
}
