/** One element of a parsed XML document: its qualified name, attributes and content. */
export interface XmlElement {
  /** The name as written, prefix included ("itunes:image"). */
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
  /** The element's own text and that of its descendants, entities and CDATA decoded. */
  readonly text: string;
}

/** Why a document could not be read: it is not well-formed XML. */
export class XmlParseError extends Error {
  override readonly name = 'XmlParseError';
}

/** Reads XML documents (feeds); the parser's code loads with the first document. */
export interface XmlParser {
  /** The root element; rejects with an `XmlParseError` for a document that is not well-formed. */
  parse(text: string): Promise<XmlElement>;
}
