// Every area of the demo server: its endpoints and its seed. One line per area.
import type { Area } from './types';
import * as account from './account';
import * as login from './login';
import * as docs from './docs';
import * as home from './home';
import * as approval from './approval';
import * as attendanceApps from './attendance-apps';
import * as expense from './expense';
import * as attendanceRecords from './attendance-records';
import * as budget from './budget';
import * as lookups from './lookups';
import * as customer from './customer';
import * as report from './report';
import * as contract from './contract';
import * as payment from './payment';
import * as meeting from './meeting';
import * as device from './device';
import * as statisticsContract from './statistics-contract';
import * as statisticsStock from './statistics-stock';
import * as statisticsClient from './statistics-client';
import * as statisticsBudget from './statistics-budget';
import * as project from './project';
import * as statisticsProject from './statistics-project';
import * as statisticsReceivables from './statistics-receivables';
import * as statisticsProfit from './statistics-profit';
import * as statisticsExpense from './statistics-expense';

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
  // after expense, whose cost documents it adds to and counts
  statisticsExpense,
  report,
  meeting,
  // after budget, expense and home, whose budgets, reimbursements and budget managers it reads
  statisticsBudget,
  device,
  // after home, whose hand-made contract counts it replaces with the engine's
  contract,
  // after contract, whose store of received payments it writes
  payment,
  // after contract, whose store it reads and adds to
  statisticsContract,
  statisticsStock,
  statisticsClient,
  // after contract and customer, whose stores its seed and lookups read
  project,
  // reads the project store at each request
  statisticsProject,
  // after the areas whose shared approval endpoints it passes other processes on to
  attendanceApps,
  // after the applications, whose store its records and make-ups live in
  attendanceRecords,
  statisticsReceivables,
  // reads the contract, received-payment and expense stores
  statisticsProfit,
];
