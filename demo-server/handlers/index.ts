// Every area of the demo server: its endpoints, its seed and its approval-engine hooks. One line per
// area. What an area's seed needs first it names in its `after`; otherwise seeds run in this order,
// which numbers the engine's tasks.
import type { Area } from './types';
import * as account from './account';
import * as login from './login';
import * as docs from './docs';
import * as home from './home';
import * as approval from './approval';
import * as attendanceApps from './attendance-apps';
import * as attendanceRecords from './attendance-records';
import * as expense from './expense';
import * as budget from './budget';
import * as lookups from './lookups';
import * as customer from './customer';
import * as report from './report';
import * as contract from './contract';
import * as payment from './payment';
import * as meeting from './meeting';
import * as device from './device';
import * as project from './project';
import * as statisticsBudget from './statistics/budget';
import * as statisticsClient from './statistics/client';
import * as statisticsContract from './statistics/contract';
import * as statisticsExpense from './statistics/expense';
import * as statisticsProfit from './statistics/profit';
import * as statisticsProject from './statistics/project';
import * as statisticsReceivables from './statistics/receivables';
import * as statisticsStock from './statistics/stock';

export const areas: Area[] = [
  account,
  login,
  docs,
  home,
  approval,
  budget,
  lookups,
  customer,
  expense,
  statisticsExpense,
  report,
  meeting,
  statisticsBudget,
  device,
  contract,
  payment,
  statisticsContract,
  statisticsStock,
  statisticsClient,
  project,
  statisticsProject,
  attendanceApps,
  attendanceRecords,
  statisticsReceivables,
  statisticsProfit,
];

/**
 * The areas in the order their seeds run: each after the areas it names that are present (a test's
 * server may leave some out), otherwise as given. Two areas of one name, or areas waiting on each
 * other, are a mistake.
 */
export function seedOrder(given: readonly Area[]): Area[] {
  const present = new Set<string>();
  for (const a of given) {
    if (present.has(a.name)) throw new Error(`two areas named ${a.name}`);
    present.add(a.name);
  }
  const placed = new Set<string>();
  const out: Area[] = [];
  let rest = [...given];
  while (rest.length) {
    const next = rest.find((a) => (a.after ?? []).every((n) => placed.has(n) || !present.has(n)));
    if (!next) throw new Error(`areas waiting on each other: ${rest.map((a) => a.name).join(', ')}`);
    out.push(next);
    placed.add(next.name);
    rest = rest.filter((a) => a !== next);
  }
  return out;
}
