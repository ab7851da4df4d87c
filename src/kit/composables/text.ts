// How a server value is written on a screen: absent (null or undefined) is nothing, anything else its text.
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** No value: null, undefined or the empty text. */
export const absent = (value: unknown): boolean => value === null || value === undefined || value === '';

/** No value or only spaces. */
export const blank = (value: unknown): boolean => text(value).trim() === '';

/** A number of two digits at least ("5" → "05"), as dates and times write their parts. */
export const pad2 = (n: number): string => String(n).padStart(2, '0');
