// Texts of attendance: the state codes' names, a punch's bracketed state, hours and half-days as days.

/** Texts of the attendance state codes 0 to 11, indexed by code. */
export const ATTENDANCE_STATE_TEXTS = [
  '正常',
  '旷工',
  '平时加班未申请',
  '迟到',
  '早退',
  '周末加班未申请',
  '节假日加班未申请',
  '平时加班已申请',
  '周末加班已申请',
  '修改为正常',
  '节假日加班已申请',
  '未打卡',
] as const;

/** Text of an attendance state code given as text or number; "" for anything else. */
export function attendanceState(code: unknown): string {
  const key = typeof code === 'number' ? String(code) : typeof code === 'string' ? code : '';
  return /^(?:\d|1[01])$/.test(key) ? ATTENDANCE_STATE_TEXTS[Number(key)] : '';
}

/** Punch state in round brackets, only when the company shows punch states. */
export function getCheckState(state: unknown, showStates: unknown): string {
  if (!showStates) return '';
  if (typeof state !== 'number' || !Number.isInteger(state) || state < 0 || state > 11) return '';
  return `(${ATTENDANCE_STATE_TEXTS[state]})`;
}

/** Hours as days of 8 hours, written with one decimal (a half away from zero). */
export function exchtime(hours: number | string): string {
  // toFixed rounds the exact binary value, ties away from zero.
  return (Number(hours) / 8).toFixed(1);
}

/** Half-days as days. */
export function exchhdays(halfDays: number | string): number {
  return Number(halfDays) * 0.5;
}
