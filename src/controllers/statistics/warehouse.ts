// The stock statistics query: one stock name or all ("全部", the empty text), no check.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { useScreen } from '../../kit/composables/useScreen';
import type { StockQuery } from '../../services/WarehouseService';

/**
 * `warehouse-list.ts` imports this module without taking a name from it; the key declared here is
 * the one its `receive` call uses.
 */
declare module '../../app/handovers' {
  interface HandOvers {
    'tab.wareList': { search: StockQuery };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'shared' | 'nav'>;

/** The stock names offered, in the company's order. */
export const STOCK_NAMES = [
  '内存', '线缆', '网线', '显示器', 'HBA卡', 'LSI磁盘阵列卡', 'FOO-001-1T20-CS-0001卡', 'POE模块', 'RAID卡', '一体机',
  '主板', '云桌面终端', '交换机', '优盘', '元器件', '光缆', '天线', '华为光模块', '光纤', '合路器',
  '固定板', '机柜', 'PDU', '存储柜', 'AP', '室外防水绞线', '平板电脑', '扩展卡', '支架', '服务器',
  '深信服上网行为管理系统', '激光收发模块', '电子盘', '电池', '电源', '电源线', '电脑配件', '瘦客户机', '瘦客户端', '硬盘',
  '系列板卡配套线缆', '组合工具', '网卡', '衰减器', '超微机箱', '超级电容', '无线摄像头', '跳线', '转接卡', '转接头',
  '迷你主机', '键鼠套装', '集成配件',
] as const;

/**
 * The entry for all comes first, and its empty value equals the initial `state.name`, so a search
 * without a choice asks for everything.
 */
export const STOCK_OPTIONS = [{ value: '', text: '全部' }, ...STOCK_NAMES.map((n) => ({ value: n, text: n }))];

export function createWarehouseCtrl(deps: Deps) {
  useScreen(deps);
  const state = reactive({ name: '' });
  return {
    state,
    options: STOCK_OPTIONS,
    // Builds a new query from the name at the moment of the call, so a later choice on this screen
    // does not alter one already handed over. The empty name goes through as it is.
    search: () => handOver(deps, 'tab.wareList', { search: { name: state.name } }),
  };
}

export type WarehouseCtrl = ReturnType<typeof createWarehouseCtrl>;
