// Reading uploaded XML (GPX routes, ZWO workouts) with a streaming parser: one pass over the
// text, whatever its shape. Only the five predefined entities and character references are
// decoded; a document type declaration is passed over and never read, so no entity of its own,
// internal or external, is ever expanded (a reference to one makes the file ill-formed).
import { SaxesParser } from "saxes";

export interface XmlHandlers {
  /** An element opens, with its local name (prefix dropped) and its attributes. */
  open?(name: string, attributes: Readonly<Record<string, string>>): void;
  close?(name: string): void;
  /** Character data, entities decoded, in pieces. */
  text?(text: string): void;
}

/** Thrown by a handler to stop reading with a reason for the rider. */
export class XmlRefusal extends Error {}

const localName = (name: string) => name.slice(name.indexOf(":") + 1);

/** Reads `text`; answers null when it was read to its end, else the reason it was refused. */
export function readXml(text: string, handlers: XmlHandlers): string | null {
  const parser = new SaxesParser({ xmlns: false, position: false });
  parser.on("opentag", (tag) => handlers.open?.(localName(tag.name), tag.attributes));
  parser.on("closetag", (tag) => handlers.close?.(localName(tag.name)));
  parser.on("text", (t) => handlers.text?.(t));
  parser.on("cdata", (t) => handlers.text?.(t));
  try {
    parser.write(text).close();
    return null;
  } catch (error) {
    if (error instanceof XmlRefusal) return error.message;
    return `the file is not well-formed XML (${error instanceof Error ? error.message.replace(/^.*?:\s*/, "") : String(error)})`;
  }
}
