// Client statistics: the clients of the sales system (apart from the customers of the customer
// module), their sales people, and the clients counted by industry and by province, for the whole
// company or one sales person.
import type { Db } from '../../seed';
import { one, type Handlers, type Query } from '../types';

export const name = 'statistics-client';

/**
 * Province, industry and sales person may be null, meaning the client has none; the phone texts
 * use an empty string instead. The sales person's name is stored beside the id, so the two must be
 * changed together.
 */
export interface SalesClient {
  client_number: string;
  client_name: string;
  client_type: string;
  province_name: string | null;
  industry_name: string | null;
  sales_member_id: string | null;
  sales_member_name: string | null;
  contact_name: string;
  contact_mobile: string;
  tel: string;
  contact_tel: string;
  ctime: string;
}

/**
 * Adds the two stores to the shared Db type only. The arrays themselves exist once `seed` has run,
 * which has to happen before a handler reads them.
 */
declare module '../../seed' {
  interface Db {
    salesPeople: { sales_member_id: string; sales_member_name: string }[];
    salesClients: SalesClient[];
  }
}

/**
 * The selection shared by the list and both groupings, so their figures agree. A foreign or absent
 * company id gives an empty list, not an error. The records returned are the stored ones, so a
 * caller that hands them out copies them first.
 */
function chosen(q: Query, db: Db): SalesClient[] {
  if (one(q, 'company_id') !== db.company.company_id) return [];
  // An absent or empty id means the whole company. A client without a sales person therefore shows
  // up only there, as null equals no id asked for.
  const sales = one(q, 'sales_member_id');
  return db.salesClients.filter((c) => sales === undefined || sales === '' || c.sales_member_id === sales);
}

/** Counts per group in order of first appearance; clients without the field form one group of their own (null). */
function groups(clients: SalesClient[], field: 'industry_name' | 'province_name') {
  // A Map accepts null as a key and keeps insertion order, which gives the order of first
  // appearance.
  const counts = new Map<string | null, number>();
  for (const c of clients) {
    // An empty text is folded into null, so both forms of a missing value land in the same group.
    const key = c[field] === '' ? null : c[field];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // The grouped field's name becomes the property name: with the seed, provinces start with {
  // province_name: '江苏', count: 2 }, from KH-001 and KH-002.
  return [...counts].map(([name, count]) => ({ [field]: name, count }));
}

export const handlers: Handlers = {
  app_getLDAllSales(q, db) {
    return { clients: one(q, 'company_id') === db.company.company_id ? db.salesPeople.map((s) => ({ ...s })) : [] };
  },
  app_getLDAllClient(q, db) {
    return { clientBeans: chosen(q, db).map((c) => ({ ...c })) };
  },
  app_getLDClientGroupByIndustry(q, db) {
    return { clientChartBeans: groups(chosen(q, db), 'industry_name') };
  },
  app_getLDClientGroupByProvince(q, db) {
    return { clientChartBeans: groups(chosen(q, db), 'province_name') };
  },
};

/**
 * Both stores are assigned, not appended to, so running it again replaces the data instead of
 * doubling it.
 */
export const seed = (db: Db) => {
  db.salesPeople = [
    { sales_member_id: 's1', sales_member_name: '管理员' },
    { sales_member_id: 's2', sales_member_name: '陈销售' },
    { sales_member_id: 's3', sales_member_name: '林销售' },
  ];
  // The overrides are spread last, so a given field wins over its default, an explicit null
  // included. Number and name have no default and must be passed.
  const c = (over: Partial<SalesClient> & Pick<SalesClient, 'client_number' | 'client_name'>): SalesClient => ({
    client_type: '企业客户',
    province_name: '江苏',
    industry_name: '制造业',
    sales_member_id: 's2',
    sales_member_name: '陈销售',
    contact_name: '王经理',
    contact_mobile: '13900000001',
    tel: '025-83000001',
    contact_tel: '025-83000002',
    ctime: '2024-03-01 10:00:00',
    ...over,
  });
  // s2 has three of these clients, s3 two and KH-005 nobody; s1 has none, so choosing s1 gives an
  // empty list.
  db.salesClients = [
    c({ client_number: 'KH-001', client_name: '金陵精工机械' }),
    c({ client_number: 'KH-002', client_name: '苏南物流集团', industry_name: '交通运输、仓储和邮政业', ctime: '2024-03-05 09:30:00' }),
    c({ client_number: 'KH-003', client_name: '浦江数据服务', province_name: '上海', industry_name: '信息传输、软件和信息技术服务业与互联网平台运营服务', sales_member_id: 's3', sales_member_name: '林销售', ctime: '2024-04-11 14:20:00' }),
    c({ client_number: 'KH-004', client_name: '钱塘电子商务', province_name: '浙江', industry_name: '信息传输、软件和信息技术服务业与互联网平台运营服务', sales_member_id: 's3', sales_member_name: '林销售', ctime: '2024-04-18 16:00:00' }),
    // no province, no sales person, no industry
    c({ client_number: 'KH-005', client_name: '散户张先生', client_type: '个人客户', province_name: null, industry_name: null, sales_member_id: null, sales_member_name: null, contact_name: '张先生', tel: '', contact_tel: '', ctime: '2024-05-02 11:00:00' }),
    c({ client_number: 'KH-006', client_name: '黑龙江北大荒农贸', province_name: '黑龙江', industry_name: '农、林、牧、渔业', ctime: '2024-05-20 08:45:00' }),
  ];
};
