// The nine flow types of cost applications, with the advance types and the ways of travel they offer.

export type FlowTypeId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export interface FlowTypeInfo {
  typeId: FlowTypeId;
  title: string;
  /** 1 reimbursement, 2 advance, 3 settlement. */
  childType: 1 | 2 | 3;
  process: 'cost' | 'clear';
  /** Charged to a project budget month. */
  deductionMonth: boolean;
  lines: 'detail' | 'travel' | 'none';
}

const flow = (typeId: FlowTypeId, title: string, childType: 1 | 2 | 3, deductionMonth: boolean, lines: FlowTypeInfo['lines']): FlowTypeInfo => ({
  typeId,
  title,
  childType,
  process: typeId === 9 ? 'clear' : 'cost',
  deductionMonth,
  lines,
});

export const FLOW_TYPES: readonly FlowTypeInfo[] = [
  flow(1, '项目预支', 2, false, 'detail'),
  flow(2, '供应商款预支', 2, false, 'detail'),
  flow(3, '差旅费预支', 2, false, 'detail'),
  flow(4, '差旅费报销', 1, true, 'travel'),
  flow(5, '招待费预支', 2, false, 'detail'),
  flow(6, '招待费报销', 1, true, 'detail'),
  flow(7, '日常费用报销', 1, true, 'detail'),
  flow(8, '资产采购报销', 1, true, 'detail'),
  flow(9, '费用结算', 3, false, 'none'),
];

export const SETTLEMENT_TITLE = '费用结算';

export function flowByTitle(title: unknown): FlowTypeInfo | undefined {
  return FLOW_TYPES.find((f) => f.title === title);
}

export function flowById(typeId: unknown): FlowTypeInfo | undefined {
  const n = Number(typeId);
  return FLOW_TYPES.find((f) => f.typeId === n);
}

export const ADVANCE_TYPES = [
  { advanceTypeId: 1, advanceType: '项目执行' },
  { advanceTypeId: 2, advanceType: '运营费用' },
  { advanceTypeId: 3, advanceType: '备用金' },
  { advanceTypeId: 4, advanceType: '资产采购' },
] as const;

/** The advance type's number for its name; any other value is kept as it is. */
export function advanceTypeCode(value: unknown): unknown {
  return ADVANCE_TYPES.find((a) => a.advanceType === value)?.advanceTypeId ?? value;
}

export const TRAFFIC_WAYS = [
  { code: '1', name: '飞机' },
  { code: '2', name: '火车' },
  { code: '3', name: '其他' },
] as const;

export function trafficWayName(code: unknown): string {
  return TRAFFIC_WAYS.find((t) => t.code === String(code ?? ''))?.name ?? '';
}
