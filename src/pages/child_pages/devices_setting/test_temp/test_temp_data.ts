// The fixed data of the picker demo: groups, their sub-groups and the sub-groups' values, as the JSON
// text the demo has always parsed.

import type { CascadeEntry } from '../../../../common/widgets/picker_model';

export const PICKER_DATA = JSON.stringify([
  { a: [{ a1: [1, 2, 3, 4] }, { a2: [5, 6, 7, 8, 555, 666, 999] }, { a3: [9, 10, 11, 12] }] },
  {
    b: [
      { b1: [11, 22, 33, 44] },
      { b2: [55, 66, 77, 88, 99, 1010, 1111, 1212, 1313, 1414, 1515, 1616] },
      { b3: [1010, 1111, 1212, 1313, 1414, 1515, 1616] },
    ],
  },
  { c: [{ c1: ['a', 'b', 'c'] }, { c2: ['aa', 'bb', 'cc'] }, { c3: ['aaa', 'bbb', 'ccc'] }, { c4: ['a1', 'b1', 'c1', 'd1'] }] },
]);

/** A list of one-key objects, each key an entry with the value below it; a leaf list's items are entries too. */
function entries(value: unknown): CascadeEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map((item: unknown) => {
    if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
      const [label, children] = Object.entries(item)[0] ?? ['', []];
      return { label, children: entries(children) };
    }
    return { label: String(item), children: [] };
  });
}

export function parsePickerData(text: string): CascadeEntry[] {
  return entries(JSON.parse(text));
}
