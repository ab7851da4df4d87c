/*
 * Declares three stock lookups that take the same query object and differ in endpoint; each
 * answers with the records listed in wareHouseBeans.
 */
import { defineService, listOf } from './define';

/** The stock name, empty for all; no company id goes with it. */
export type StockQuery = { name?: string | null; [key: string]: unknown };
export type StockItem = { name?: string; type?: string | null; out_num?: number; num?: number; [key: string]: unknown };

export const WarehouseService = defineService('WarehouseService', 'once', {
  getOutC: {
    endpoint: 'app_getAllWithoutNull',
    // The caller's object is the query itself, so its extra members go along; an empty name is
    // sent as name=, a null one is left out.
    params: (params: StockQuery) => params,
    deliver: 'wareHouseBeans',
    returns: listOf<StockItem>(),
  },
  getAllC: {
    endpoint: 'app_getAllWithoutNumNull',
    params: (params: StockQuery) => params,
    deliver: 'wareHouseBeans',
    returns: listOf<StockItem>(),
  },
  getAllL: {
    endpoint: 'app_getWareHouseAll',
    params: (params: StockQuery) => params,
    deliver: 'wareHouseBeans',
    returns: listOf<StockItem>(),
  },
});
