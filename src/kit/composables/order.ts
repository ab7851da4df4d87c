// The order of the lists the screens sort themselves: newest first.
import { timeValue } from './format';

/**
 * A comparator putting the newest first by the time `timeOf` reads (a date or date-time text, read
 * by `timeValue`). A row without a readable time goes last; equal times keep their order (the sort
 * is stable) unless `tie` is given, which puts the higher number first. Each text is read once: a
 * sort compares each row many times.
 */
export function newestFirst<T>(timeOf: (row: T) => unknown, tie?: (row: T) => number): (a: T, b: T) => number {
  const read = new Map<unknown, number>();
  const at = (row: T) => {
    const value = timeOf(row);
    let t = read.get(value);
    if (t === undefined) {
      t = timeValue(value);
      if (Number.isNaN(t)) t = -Infinity;
      read.set(value, t);
    }
    return t;
  };
  return (a, b) => {
    const [x, y] = [at(a), at(b)];
    if (x !== y) return y > x ? 1 : -1;
    return tie ? tie(b) - tie(a) : 0;
  };
}
