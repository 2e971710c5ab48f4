/*
 * Reads a device description with fast-xml-parser: the text is validated, parsed into plain
 * objects, and wrapped so that the shared reader can walk it like a DOM.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { readDescription, type DescriptionParser, type XmlElement } from './description';

/**
 * With parseTagValue off, a name such as "007" stays text instead of becoming the number 7.
 */
const parser = new XMLParser({
  removeNSPrefix: true,
  ignoreAttributes: true,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

function element(value: unknown): XmlElement {
  return {
    children(localName) {
      if (value === null || typeof value !== 'object') return [];
      const inner = (value as Record<string, unknown>)[localName];
      if (inner === undefined) return [];
      // The parser gives an array only for repeated elements, so a single child is put into one
      // here.
      return (Array.isArray(inner) ? inner : [inner]).map(element);
    },
    text() {
      if (typeof value === 'string' || typeof value === 'number') return String(value);
      const own =
        value !== null && typeof value === 'object' ? (value as Record<string, unknown>)['#text'] : '';
      return typeof own === 'string' || typeof own === 'number' ? String(own) : '';
    },
  };
}

/** The description reader where there is no DOM (Node). */
export const parseDescriptionFxp: DescriptionParser = (xml) => {
  // A failed validation returns an error object, which is truthy, hence the comparison with true.
  if (XMLValidator.validate(xml) !== true) return null;
  const root = element(parser.parse(xml)).children('root')[0];
  return root ? readDescription(root) : null;
};
