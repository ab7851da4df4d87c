// How a server value is written on a screen: absent (null or undefined) is nothing, anything else its text.
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
