/*
 * Reads a device description with the browser's DOMParser, wrapping DOM elements in the small
 * interface that the shared reader walks.
 */
import { readDescription, type DescriptionParser, type XmlElement } from './description';

function element(node: Element): XmlElement {
  return {
    children: (localName) =>
      Array.from(node.children)
        .filter((child) => child.localName === localName)
        .map(element),
    text: () => node.textContent ?? '',
  };
}

/** The description reader of the browser. */
export const parseDescriptionDom: DescriptionParser = (xml) => {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const top = doc.documentElement;
  // DOMParser does not throw on malformed XML but returns a document containing a parsererror
  // element, so that has to be looked for.
  if (!top || top.localName !== 'root' || doc.getElementsByTagName('parsererror').length > 0) return null;
  return readDescription(element(top));
};
