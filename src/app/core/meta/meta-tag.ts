/** One tag of the document's head as the server sends it; other members are attributes. */
export interface MetaTag {
  nodeName: string;
  /** The element's text; a value that is not text is written as its JSON text. */
  _text?: unknown;
  [attribute: string]: unknown;
}
