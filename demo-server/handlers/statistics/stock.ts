// Stock statistics: the stock items of the demo company's store with what left the stock and what
// is still in it. The requests carry no company (the demo holds one); `name` picks one stock name
// exactly, empty for all.
import type { Db } from '../../seed';
import { one, type Handlers, type Query } from '../types';

export const name = 'statistics-stock';

export interface StockItem {
  name: string;
  /** null or empty on items nobody typed. */
  type: string | null;
  /** null: nothing left the stock. */
  out_num: number | null;
  /** null: no balance booked. */
  num: number | null;
}

declare module '../../seed' {
  interface Db {
    stockItems: StockItem[];
  }
}

const picked = (q: Query, db: Db) => {
  const name = (one(q, 'name') ?? '').trim();
  return db.stockItems.filter((s) => name === '' || s.name === name);
};

export const handlers: Handlers = {
  // stock-out: the items with an out quantity
  app_getAllWithoutNull(q, db) {
    return { wareHouseBeans: picked(q, db).filter((s) => s.out_num !== null).map(({ name, type, out_num }) => ({ name, type, out_num })) };
  },
  // balance for the pie: the items with a quantity in stock, largest first
  app_getAllWithoutNumNull(q, db) {
    const rows = picked(q, db).filter((s) => s.num !== null);
    return { wareHouseBeans: [...rows].sort((a, b) => (b.num ?? 0) - (a.num ?? 0)).map(({ name, type, num }) => ({ name, type, num })) };
  },
  // balance for the list: every item as the store keeps it
  app_getWareHouseAll(q, db) {
    return { wareHouseBeans: picked(q, db).map(({ name, type, num }) => ({ name, type, num: num ?? 0 })) };
  },
};

export const seed = (db: Db) => {
  db.stockItems = [
    { name: '内存', type: 'DDR4-16G', out_num: 50, num: 120 },
    { name: '硬盘', type: 'SATA-2T', out_num: 30, num: 80 },
    { name: '交换机', type: null, out_num: 18, num: 40 },
    { name: '网线', type: '', out_num: 2, num: 5 },
    // name and type together 21 characters
    { name: '深信服上网行为管理系统', type: 'AC-1000-B1', out_num: null, num: 60 },
    // an item booked without a name
    { name: '', type: '散件', out_num: null, num: 3 },
  ];
};
