// Profit statistics: the company's received payments set against its reimbursements, period by
// period, over what the contract, received-payment and expense areas record. A payment counts once
// approved, on the company day it was received; a reimbursement (a cost document of a reimbursing
// flow) once approved, on the day it was written. A contract's reimbursements are those of the
// projects carried out under it. Only read here.
import type { Db } from '../../seed';
import { companyClock, parseCompanyTime } from '../../company-time';
import { contractOf, contractsOf, receivedPaymentsOf, type ContractRecord, type ReceivedPayment } from '../contract';
import type { CostDoc } from '../expense';
import { one, type Handlers, type Query } from '../types';

export const name = 'statistics-profit';

/** The projects carried out under a contract. */
export interface ProfitDb {
  contractProjects: { contract_id: number; project_id: string }[];
}

declare module '../../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends ProfitDb {}
}

const QUARTERS = ['第一季度', '第二季度', '第三季度', '第四季度'];
/** No answer lists more periods than this. */
const MAX_PERIODS = 400;

export const seed = (db: Db) => {
  db.contractProjects = [
    { contract_id: 603, project_id: '11' },
    { contract_id: 603, project_id: '12' },
    { contract_id: 601, project_id: '11' },
  ];
};

/** A company calendar day as a number that orders like the day (20240901). */
type Day = number;
const dayOf = (y: number, m: number, d: number): Day => y * 10_000 + m * 100 + d;

/**
 * The day a bound names. The app sends the first instant of a day in some zone (UTC for a year, the
 * phone's for a quarter); shifted by 14 hours it falls on that day in UTC for every inhabited zone.
 */
function boundDay(text: string | undefined): Day | null {
  const ms = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(ms)) return null;
  const d = new Date(ms + 14 * 3_600_000);
  return dayOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The company day of a stored moment (milliseconds or a wall-clock text); null when it is none. */
function companyDayOf(at: number | string): Day | null {
  const moment = typeof at === 'number' ? new Date(at) : parseCompanyTime(at);
  if (!moment || Number.isNaN(moment.getTime())) return null;
  const c = companyClock(moment);
  return dayOf(c.year, c.month, c.day);
}

const cents = (v: unknown) => {
  const n = Number(String(v ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const amount = (c: number) => c / 100;

interface Booked {
  day: Day;
  cents: number;
}

function payments(db: Db): (ReceivedPayment & { day: Day })[] {
  return receivedPaymentsOf(db).flatMap((p) => {
    const day = p.state === 1 ? companyDayOf(p.back_time) : null;
    return day === null ? [] : [{ ...p, day }];
  });
}

function reimbursements(db: Db): (CostDoc & { day: Day })[] {
  const reimbursing = new Set((db.costFlowList ?? []).filter((f) => f.child_type_id === 1).map((f) => f.type_id));
  return (db.costDocs ?? []).flatMap((d) => {
    const day = d.status === 1 && reimbursing.has(d.type_id) ? companyDayOf(d.add_time) : null;
    return day === null ? [] : [{ ...d, day }];
  });
}

const projectsOf = (db: Db, c: ContractRecord) => new Set(db.contractProjects.filter((l) => l.contract_id === c.id).map((l) => l.project_id));

function sum(rows: Booked[]): { cents: number; count: number } {
  return { cents: rows.reduce((n, r) => n + r.cents, 0), count: rows.length };
}

interface Period {
  transDate: string;
  from: Day;
  /** The first day after the period. */
  to: Day;
}

/** The periods from the start year (and quarter) to the end year (and quarter), both included. */
function periods(q: Query): Period[] {
  const from = boundDay(one(q, 'start_time'));
  const to = boundDay(one(q, 'end_time'));
  if (from === null || to === null) return [];
  const y0 = Math.floor(from / 10_000);
  const y1 = Math.floor(to / 10_000);
  const out: Period[] = [];
  if (one(q, 'type') === '2') {
    for (let y = y0; y <= y1 && out.length < MAX_PERIODS; y++) out.push({ transDate: String(y), from: dayOf(y, 1, 1), to: dayOf(y + 1, 1, 1) });
    return out;
  }
  const q0 = Number(one(q, 'qstart'));
  const q1 = Number(one(q, 'qend'));
  if (![q0, q1].every((n) => Number.isInteger(n) && n >= 1 && n <= 4)) return [];
  for (let i = y0 * 4 + q0 - 1; i <= y1 * 4 + q1 - 1 && out.length < MAX_PERIODS; i++) {
    const y = Math.floor(i / 4);
    const k = i % 4;
    out.push({ transDate: `${y}${QUARTERS[k]}`, from: dayOf(y, k * 3 + 1, 1), to: k === 3 ? dayOf(y + 1, 1, 1) : dayOf(y, k * 3 + 4, 1) });
  }
  return out;
}

const within = (from: Day, to: Day) => (r: { day: Day }) => r.day >= from && r.day < to;

/** The opened period's bounds; null when they are not both days. */
function span(q: Query): { from: Day; to: Day } | null {
  const from = boundDay(one(q, 'start_time'));
  const to = boundDay(one(q, 'end_time'));
  return from === null || to === null ? null : { from, to };
}

/** A contract's payments and reimbursements inside a span. */
function contractFigures(db: Db, c: ContractRecord, from: Day, to: Day) {
  const inSpan = within(from, to);
  const paid = payments(db).filter((p) => p.contract_id === c.id && inSpan(p));
  const projects = projectsOf(db, c);
  const spent = reimbursements(db).filter((d) => projects.has(d.project_id) && inSpan(d));
  return { paid, spent };
}

export const handlers: Handlers = {
  getTotalProfitsList(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return { profitStatisticsBeans: [] };
    const paid = payments(db).map((p) => ({ day: p.day, cents: cents(p.money) }));
    const spent = reimbursements(db).map((d) => ({ day: d.day, cents: cents(d.count_money) }));
    return {
      profitStatisticsBeans: periods(q).map((p) => {
        const hk = sum(paid.filter(within(p.from, p.to)));
        const bx = sum(spent.filter(within(p.from, p.to)));
        return { transDate: p.transDate, bxCost: amount(bx.cents), bxNum: bx.count, hkCost: amount(hk.cents), hkNum: hk.count };
      }),
    };
  },
  getProfitsInfoList(q, db) {
    const s = span(q);
    if (one(q, 'company_id') !== db.company.company_id || !s) return { contractBeans: [] };
    return {
      contractBeans: contractsOf(db).flatMap((c) => {
        const { paid, spent } = contractFigures(db, c, s.from, s.to);
        if (!paid.length && !spent.length) return [];
        return [
          {
            id: c.id,
            no: c.no === '' ? 'null' : c.no,
            title: c.title,
            charge_name: c.charge_name,
            client_name: c.client_name,
            start_time: c.start_time,
            end_time: c.end_time,
            con_money: Number(c.con_money),
            hk_money: amount(paid.reduce((n, p) => n + cents(p.money), 0)),
            bx_money: amount(spent.reduce((n, d) => n + cents(d.count_money), 0)),
          },
        ];
      }),
    };
  },
  getStatisticsDetail(q, db) {
    const s = span(q);
    const c = contractOf(db, one(q, 'contractId'));
    if (one(q, 'company_id') !== db.company.company_id || !s || !c) return { profitBean: { projectBean: [], contractBackBean: [] } };
    const { paid, spent } = contractFigures(db, c, s.from, s.to);
    const projectBean = [...projectsOf(db, c)].flatMap((id) => {
      const p = (db.costProjects ?? []).find((x) => x.project_id === id);
      if (!p) return [];
      const own = spent.filter((d) => d.project_id === id);
      // a project without reimbursements in the period has no sum, as the server's query gives it
      return [{ project_no: p.project_no, project_name: p.project_name, count_money: own.length ? amount(own.reduce((n, d) => n + cents(d.count_money), 0)) : null }];
    });
    const contractBackBean = paid
      .sort((a, b) => a.day - b.day)
      .map((p) => {
        const at = typeof p.back_time === 'number' ? p.back_time : (parseCompanyTime(p.back_time)?.getTime() ?? null);
        return { id: p.id, user_name: p.user_name ?? '', money: p.money, back_time: at };
      });
    return { profitBean: { projectBean, contractBackBean } };
  },
};
