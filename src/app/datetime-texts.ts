// Texts of the in-page date-time picker, for every IonDatetime of the app.
export const DATETIME_TEXTS = {
  months: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  /** The week starts on Sunday. */
  weekdays: ['日', '一', '二', '三', '四', '五', '六'],
  firstDayOfWeek: 0,
  confirm: { text: '确定', color: 'primary' },
  cancel: { text: '取消', color: 'medium' },
} as const;
