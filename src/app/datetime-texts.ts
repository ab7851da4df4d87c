// Texts of the in-page date-time picker, for every IonDatetime of the app.
export const DATETIME_TEXTS = {
  months: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  /** The week starts on Sunday. */
  weekdays: ['日', '一', '二', '三', '四', '五', '六'],
  firstDayOfWeek: 0,
  confirm: { text: '确定', color: 'primary' },
  cancel: { text: '取消', color: 'medium' },
} as const;

export type DatetimeTexts = typeof DATETIME_TEXTS;

let active: DatetimeTexts | null = null;

/** The start-up step sets the texts once, before any screen is built. */
export function setDatetimeTexts(texts: DatetimeTexts = DATETIME_TEXTS): void {
  active = texts;
}

export function datetimeTexts(): DatetimeTexts {
  return active ?? DATETIME_TEXTS;
}

/** The locale whose month and weekday names are the texts above. */
export const DATETIME_LOCALE = 'zh-CN';

/** How many years ahead a picker reaches, as far as it reaches back. */
const YEARS_AHEAD = 100;

/**
 * What every IonDatetime of the app is given (the screen kit's date field spreads it). IonDatetime's
 * own last day is the end of this year, so its wheels would offer no month of the next year (a
 * December booking or budget query for January); the phone's own picker has no such end.
 */
export function datetimeProps(now: Date = new Date()) {
  const t = datetimeTexts();
  return { locale: DATETIME_LOCALE, firstDayOfWeek: t.firstDayOfWeek, doneText: t.confirm.text, cancelText: t.cancel.text, max: `${now.getFullYear() + YEARS_AHEAD}-12-31` };
}
