// The search of the lists that filter what they hold on the screen: a row stays when the typed text
// occurs in its search text (or in any plain field of the record), case ignored.

// `low` is the search already in lower case: a list lowers it once, not once per row and field
const inText = (where: string, low: string) => where.toLowerCase().includes(low);
const inRecord = (record: object, low: string) =>
  low === '' || Object.values(record).some((v) => v !== null && v !== undefined && typeof v !== 'object' && inText(String(v), low));

/** Whether `search` occurs in the text, case ignored; an empty search matches every text. */
export const textMatches = (where: string, search: string): boolean => inText(where, search.toLowerCase());

/** Whether the search text occurs in any plain field of the record, case ignored; an empty text keeps all. */
export const matchesAny = (record: object, search: string): boolean => inRecord(record, search.toLowerCase());

/**
 * The rows the search leaves, in their order: `where` gives a row's search text, or the record whose
 * plain fields are searched (the row itself by default). The text is taken as typed: a screen that
 * ignores surrounding spaces trims it first.
 */
export function searchRows<T>(rows: readonly T[], search: string, where: (row: T) => string | object = (row) => row as object): T[] {
  if (search === '') return [...rows];
  const low = search.toLowerCase();
  return rows.filter((row) => {
    const w = where(row);
    return typeof w === 'string' ? inText(w, low) : inRecord(w, low);
  });
}
