/** One tag of the document's head as the server sends it; other members are attributes. */
export interface MetaTag {
  nodeName: string;
  _text?: string;
  [attribute: string]: string | undefined;
}
