// Every area of the demo server: its endpoints and its seed. One line per area.
import type { Area } from './types';
import * as account from './account';

export const areas: Area[] = [
  account,
];
