// Every area of the demo server: its endpoints and its seed. One line per area.
import type { Area } from './types';
import * as account from './account';
import * as login from './login';

export const areas: Area[] = [
  account,
  login,
];
