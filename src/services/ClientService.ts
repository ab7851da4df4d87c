/*
 * Declares the client requests: the sales people of a company, its clients, and client counts by
 * industry or province. The list and both charts take the same query object, so one filter can
 * serve all three.
 */
import { defineService, listOf } from './define';
import type { Id } from './types';

/** `sales_member_id` is left out when no sales person is chosen. */
export type ClientQuery = { company_id?: Id | null; sales_member_id?: Id | null; [key: string]: unknown };
export type SalesPerson = { sales_member_id?: Id; sales_member_name?: string; [key: string]: unknown };
export type Client = {
  client_name?: string;
  client_number?: string;
  client_type?: string;
  /** null when the client has none. */
  province_name?: string | null;
  industry_name?: string | null;
  sales_member_name?: string;
  contact_name?: string;
  contact_mobile?: string;
  contact_tel?: string;
  tel?: string;
  ctime?: string;
  [key: string]: unknown;
};
/**
 * Serves both charts: a row names its industry in one and its province in the other, next to the
 * count.
 */
export type ClientGroup = { industry_name?: string; province_name?: string; count?: number; [key: string]: unknown };

export const ClientService = defineService('ClientService', 'once', {
  getSalesName: {
    endpoint: 'app_getLDAllSales',
    params: (company_id: Id | null) => ({ company_id }),
    deliver: 'clients',
    returns: listOf<SalesPerson>(),
  },
  getAllClient: {
    endpoint: 'app_getLDAllClient',
    // The query passes through as it is; a null sales_member_id is not sent, so the request then
    // names the company alone.
    params: (params: ClientQuery) => params,
    deliver: 'clientBeans',
    returns: listOf<Client>(),
  },
  getIndustryChart: {
    endpoint: 'app_getLDClientGroupByIndustry',
    params: (params: ClientQuery) => params,
    deliver: 'clientChartBeans',
    returns: listOf<ClientGroup>(),
  },
  getProvinceChart: {
    endpoint: 'app_getLDClientGroupByProvince',
    params: (params: ClientQuery) => params,
    deliver: 'clientChartBeans',
    returns: listOf<ClientGroup>(),
  },
});
