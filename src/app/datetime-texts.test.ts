import { expect, it } from 'vitest';
import { DATETIME_TEXTS, datetimeProps } from './datetime-texts';

// IonDatetime names months and weekdays through the locale it is given: that locale must
// produce exactly the picker's texts.
it('the picker locale writes the months and weekdays as the picker texts', () => {
  const { locale } = datetimeProps();
  const months = Array.from({ length: 12 }, (_, m) => new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(Date.UTC(2024, m, 1)));
  // 2024-09-01 is a Sunday.
  const days = Array.from({ length: 7 }, (_, d) => new Intl.DateTimeFormat(locale, { weekday: 'narrow', timeZone: 'UTC' }).format(Date.UTC(2024, 8, 1 + d)));
  expect(months).toEqual(DATETIME_TEXTS.months);
  expect(days).toEqual(DATETIME_TEXTS.weekdays);
  expect(datetimeProps()).toMatchObject({ firstDayOfWeek: 0, doneText: '确定', cancelText: '取消' });
});

it('a picker reaches the years after this one (its own default ends with this year)', () => {
  expect(datetimeProps(new Date(2026, 11, 27)).max).toBe('2126-12-31');
});
