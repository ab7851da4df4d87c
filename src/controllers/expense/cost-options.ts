// The fixed choices of the cost application forms, as field options.
import { ADVANCE_TYPES, TRAFFIC_WAYS } from './cost-flows';
import { type CostProjectEntry } from './cost-records';
import { pad2 } from '../../kit/composables/text';

export const HOURS = Array.from({ length: 24 }, (_, h) => ({ value: pad2(h), text: pad2(h) }));
export const MINUTES = [0, 15, 30, 45].map((m) => ({ value: pad2(m), text: pad2(m) }));
export const advanceOptions = ADVANCE_TYPES.map((a) => ({ value: a.advanceTypeId, text: a.advanceType }));
export const trafficOptions = TRAFFIC_WAYS.map((t) => ({ value: t.code, text: t.name }));
export const projectText = (p: CostProjectEntry) => String(p.project_name ?? '');
export const projectNote = (p: CostProjectEntry) => String(p.project_no ?? '');

/** The options with a stored value that is not among them (a minute of 05) kept choosable. */
export function withValue(options: { value: string | number; text: string }[], value: unknown) {
  if (value === null || value === undefined || value === '' || options.some((o) => String(o.value) === String(value))) return options;
  return [...options, { value: String(value), text: String(value) }];
}
