// The field tables of detail sheets: a row's label, its value or how to read it, and how to write it.
import { getNum_dot } from '../../common/helpers';
import { parseDateValue } from './date-value';
import { stripCommas } from '../composables/format';
import { absent } from '../composables/text';

export type DetailFormat = 'money' | 'date' | 'datetime' | 'days' | 'state';

/** One row of a detail table: its label, the value (or how to read it from the record), how to write it. */
export interface DetailField<R = unknown> {
  label: string;
  value: unknown | ((record: R) => unknown);
  as?: DetailFormat;
  /** Shown only when this holds. */
  when?: boolean | ((record: R) => boolean);
  /** Texts of the codes, for `as: 'state'`; an unknown code shows nothing. */
  states?: Record<string, string>;
  /** A text typed on several lines (a remark): its line breaks are kept. */
  multiline?: boolean;
  /** A test hook on the value. */
  testid?: string;
}

/** A value as the sheet writes it. */
export function detailText(value: unknown, as?: DetailFormat, states?: Record<string, string>): string {
  if (absent(value) || (typeof value === 'object' && !(value instanceof Date))) return '';
  const text = value instanceof Date ? '' : String(value);
  switch (as) {
    case 'money': {
      const n = Number(stripCommas(text));
      return Number.isFinite(n) ? (n < 0 ? '-' : '') + getNum_dot(Math.abs(n).toFixed(2)) : text;
    }
    case 'date':
    case 'datetime': {
      const at = value instanceof Date ? value.getTime() : value;
      return parseDateValue(at, as)?.text ?? text;
    }
    case 'days':
      return `${text}天`;
    case 'state':
      return states?.[text] ?? '';
    default:
      return text;
  }
}

/** A block of a sectioned sheet (`SectionSheet`): its heading, its one-line fields, then its multi-line rows. */
export interface SheetSection<R = unknown> {
  title?: string;
  fields: DetailField<R>[];
  lists?: { label: string; lines: readonly string[]; testid: string }[];
}
