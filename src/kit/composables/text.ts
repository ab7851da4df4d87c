// How a server value is written on a screen: absent (null or undefined) is nothing, anything else its text.
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Whether the search text occurs in any plain field of the record, case ignored; an empty text keeps all. */
export function matchesAny(record: object, search: string): boolean {
  const needle = search.toLowerCase();
  if (needle === '') return true;
  return Object.values(record).some((v) => v !== null && v !== undefined && typeof v !== 'object' && String(v).toLowerCase().includes(needle));
}

/** No value: null, undefined or the empty text. */
export const absent = (value: unknown): boolean => value === null || value === undefined || value === '';

/** No value or only spaces. */
export const blank = (value: unknown): boolean => text(value).trim() === '';

/** A number of two digits at least ("5" → "05"), as dates and times write their parts. */
export const pad2 = (n: number): string => String(n).padStart(2, '0');
