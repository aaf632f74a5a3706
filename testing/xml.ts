/**
 * Test support (never imported by the app): an XML file read as a strict
 * XML parser reads it. Anything short of well-formed (an unescaped "&", a
 * character XML has no place for, a stray tag) fails the test.
 */
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { SaxesParser } from 'saxes';

export function strictXml(text: string): Document {
  // The strict reader says whether the file is XML at all; the DOM is then walked for its content.
  const strict = new SaxesParser({ xmlns: true });
  strict.on('error', (error) => {
    throw error;
  });
  strict.write(text).close();
  return new DOMParser({
    onError: (level, message) => {
      throw new Error(`XML ${level}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
}

/** The elements of one namespace and name, in document order. */
export const elementsOf = (root: Document | Element, namespace: string, name: string): Element[] =>
  Array.from(root.getElementsByTagNameNS(namespace, name));

/** The text of the first such element under `root`. */
export const textOf = (root: Document | Element, namespace: string, name: string): string | undefined =>
  elementsOf(root, namespace, name)[0]?.textContent ?? undefined;
