// The date range of a statistics query: from local midnight of the start day to the last
// millisecond of the end day. A start after the end stops the query with the common warning.
import { getMillisecondTime } from '../../common/helpers';

const DAY_MS = 86400000;

export const RANGE_WARNING = { title: '警告', text: '开始时间不得晚于结束时间！' } as const;

export interface RangeBounds {
  start_time: number;
  end_time: number;
}

/** The bounds of two picked day texts ("2016-3-05"), or null when the start lies after the end. */
export function dayBounds(start: string, end: string): RangeBounds | null {
  const start_time = getMillisecondTime(start).getTime();
  const end_time = getMillisecondTime(end).getTime() + DAY_MS - 1;
  return start_time > end_time ? null : { start_time, end_time };
}
