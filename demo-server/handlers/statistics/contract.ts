// Contract statistics: the user's own and the company's contracts of a period, read from the
// contract area's store. A contract counts into a period by its start day, from `start` up to but
// not including `end` (the client already sends the day after the last day it asks for).
import type { Status } from '../../approval/engine';
import type { Db } from '../../seed';
import { contractRow, contractsOf, type ContractRecord } from '../contract';
import { one, type Handlers, type Query } from '../types';

export const name = 'statistics-contract';
// after contract, whose store it reads and adds to
export const after = ['contract'];

/** A day text ("2024-5-01", "2024-05-01 09:00") as a comparable day number; null when it is none. */
export function dayNumber(text: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return y * 10000 + mo * 100 + d;
}

function inPeriod(c: ContractRecord, q: Query): boolean {
  const from = dayNumber(one(q, 'start'));
  const until = dayNumber(one(q, 'end'));
  const day = dayNumber(c.start_time);
  if (from === null || until === null || day === null) return false;
  return day >= from && day < until;
}

// The approval status goes out as text, as the server's rows carry it.
const row = (c: ContractRecord) => contractRow(c, { state: String(c.state) });
const answer = (rows: ContractRecord[]) => ({ crudRspVO: { status: 1, msg: '', rspList: rows.map(row) } });

export const handlers: Handlers = {
  getSelfContractList(q, db) {
    const user = one(q, 'userId');
    return answer(contractsOf(db).filter((c) => c.userId === user && inPeriod(c, q)));
  },
  getContractList(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return answer([]);
    return answer(contractsOf(db).filter((c) => inPeriod(c, q)));
  },
};

/** A contract of the general manager whose status the server reports with a code of its own, and one outside the spring period. */
export const seed = (db: Db) => {
  const base = contractsOf(db).find((c) => c.id === 601);
  if (!base) return;
  const own = { ...base, userId: 'f104', user_name: '赵六', charge_man: '104', charge_name: '赵六', customer_id: '504', client_name: '上海申达信息系统', def_id: null };
  contractsOf(db).push(
    // a status code outside 0 to 3, as an older server wrote for archived contracts
    { ...own, id: 651, no: 'HT-2024-051', title: '机房运维外包（归档）', con_money: '24000.00', start_time: '2024-05-12', end_time: '2025-05-11', content: '', create_time: '2024-05-03 10:00:00', state: 7 as unknown as Status, contract_state: '已归档' },
    { ...own, id: 652, no: 'HT-2024-052', title: '春季巡检服务', con_money: '3000.00', start_time: '2024-03-15', end_time: '2024-04-15', content: '季度巡检', create_time: '2024-03-10 09:30:00', state: 1, contract_state: '执行中' },
  );
  db.contractPlans.push({ id: 60, contract_id: 651, no: '1', pay_time: '2024-6-01', paid_money: 24000, content: '', state: '0' });
};
