// XML read in document order, for the app-update check.

import { XMLParser } from 'fast-xml-parser';

export type OrderedNode = Record<string, unknown>;

const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: true, parseTagValue: false, trimValues: false });

/** Parses text as XML into document-ordered nodes. */
export function parseXml(text: string): OrderedNode[] {
  return parser.parse(text) as OrderedNode[];
}
