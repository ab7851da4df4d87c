import { pad2 } from '../composables/text';
// Reading and writing the values of date, time and date-time fields.
export type DateMode = 'date' | 'time' | 'datetime' | 'month';

export interface ParsedDate {
  /** What the picker is given: local "YYYY-MM-DDTHH:mm" (or "HH:mm" for a time). */
  iso: string;
  /** What the field shows and hands out: "yyyy-MM-dd", "HH:mm", "yyyy-MM-dd HH:mm" or "yyyy-MM". */
  text: string;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const MONTH = /^(\d{4})-(\d{1,2})$/;

function realDate(y: number, m: number, d: number): boolean {
  const at = new Date(y, m - 1, d);
  return at.getFullYear() === y && at.getMonth() === m - 1 && at.getDate() === d;
}

/** A field value (or a picker's answer) read in a mode; null when it is not a date (or time). */
export function parseDateValue(value: unknown, mode: DateMode): ParsedDate | null {
  if (value === null || value === undefined) return null;
  let y = 0, mo = 0, d = 0, h = 0, mi = 0;
  let hasDate = false;
  let hasTime = false;
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{9,}$/.test(value))) {
    const at = new Date(Number(value));
    if (Number.isNaN(at.getTime())) return null;
    [y, mo, d, h, mi] = [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()];
    hasDate = hasTime = true;
  } else if (typeof value === 'string') {
    const text = value.trim();
    const mm = mode === 'month' ? MONTH.exec(text) : null;
    if (mm) {
      const month = Number(mm[2]);
      if (month < 1 || month > 12) return null;
      const t = `${mm[1]}-${pad2(month)}`;
      return { iso: t, text: t };
    }
    const dm = DATE.exec(text);
    const tm = dm ? null : TIME.exec(text);
    if (dm) {
      [y, mo, d] = [Number(dm[1]), Number(dm[2]), Number(dm[3])];
      if (!realDate(y, mo, d)) return null;
      hasDate = true;
      if (dm[4] !== undefined) {
        [h, mi] = [Number(dm[4]), Number(dm[5])];
        hasTime = true;
      }
    } else if (tm) {
      [h, mi] = [Number(tm[1]), Number(tm[2])];
      hasTime = true;
    } else return null;
    if (hasTime && (h > 23 || mi > 59)) return null;
  } else return null;

  if (mode === 'time') {
    if (!hasTime) return null;
    const t = `${pad2(h)}:${pad2(mi)}`;
    return { iso: t, text: t };
  }
  if (!hasDate) return null;
  if (mode === 'month') {
    const t = `${y}-${pad2(mo)}`;
    return { iso: t, text: t };
  }
  const day = `${y}-${pad2(mo)}-${pad2(d)}`;
  if (mode === 'date') return { iso: day, text: day };
  const t = `${pad2(h)}:${pad2(mi)}`;
  return { iso: `${day}T${t}`, text: `${day} ${t}` };
}
