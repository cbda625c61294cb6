import { DataTimeExtension } from '../../utility/extension';
import { PLAN_DAYS, planDates } from './use_plan';

test.each([
  ['across a month end', new Date(2024, 1, 20, 10, 30), '2024-02-20', '2024-03-04'],
  ['across a year end', new Date(2023, 11, 25, 23, 59), '2023-12-25', '2024-01-07'],
])('fourteen calendar days %s, each at the time of day given', (_, now, first, last) => {
  const at = now.getTime();
  const dates = planDates(now);
  expect(dates).toHaveLength(PLAN_DAYS);
  const texts = dates.map((date) => DataTimeExtension.format(date));
  expect([texts[0], texts[PLAN_DAYS - 1]]).toEqual([first, last]);
  expect(new Set(texts).size).toBe(PLAN_DAYS);
  for (const date of dates) {
    expect([date.getHours(), date.getMinutes()]).toEqual([now.getHours(), now.getMinutes()]);
  }
  expect(now.getTime()).toBe(at);
});
