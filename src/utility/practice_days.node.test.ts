import { dayKey, practiceStreak, practisedInMonth } from './practice_days';

// What a phone in `zone` shows at an instant, as a Date whose local fields read the same here:
// the test runs in one zone, the phones it stands for in many.
function wallClock(instant: string, zone: string): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value);
  return new Date(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
}

// A practice's day as it was written down: the local date where the phone was at the time.
const practisedAt = (zone: string, ...times: string[]) =>
  times.map((time) => dayKey(wallClock(time, zone)));

describe('practiceStreak', () => {
  test.each<[string, string[], string, string, number]>([
    ['nothing practised', [], 'Asia/Shanghai', '2027-01-04T10:00:00+08:00', 0],
    [
      'three days ending today',
      practisedAt(
        'Asia/Shanghai',
        '2027-01-02T09:00:00+08:00',
        '2027-01-03T09:00:00+08:00',
        '2027-01-04T09:00:00+08:00',
      ),
      'Asia/Shanghai',
      '2027-01-04T21:00:00+08:00',
      3,
    ],
    [
      'ending yesterday while today has none yet',
      practisedAt('Asia/Shanghai', '2027-01-02T09:00:00+08:00', '2027-01-03T23:59:00+08:00'),
      'Asia/Shanghai',
      '2027-01-04T23:30:00+08:00',
      2,
    ],
    [
      'lost once a whole day went by',
      practisedAt('Asia/Shanghai', '2027-01-01T09:00:00+08:00', '2027-01-02T09:00:00+08:00'),
      'Asia/Shanghai',
      '2027-01-04T00:10:00+08:00',
      0,
    ],
    [
      'several practices a day count once',
      practisedAt(
        'Asia/Shanghai',
        '2027-01-03T07:00:00+08:00',
        '2027-01-03T12:00:00+08:00',
        '2027-01-03T22:00:00+08:00',
        '2027-01-04T08:00:00+08:00',
        '2027-01-04T08:30:00+08:00',
      ),
      'Asia/Shanghai',
      '2027-01-04T09:00:00+08:00',
      2,
    ],
    [
      'days far apart: only the last run counts',
      practisedAt(
        'Asia/Shanghai',
        '2019-06-01T09:00:00+08:00',
        '2026-12-31T09:00:00+08:00',
        '2027-01-01T09:00:00+08:00',
      ),
      'Asia/Shanghai',
      '2027-01-01T20:00:00+08:00',
      2,
    ],
    [
      'across the new year and a leap day',
      ['2023-12-31', '2024-01-01', '2024-02-28', '2024-02-29', '2024-03-01'],
      'Asia/Shanghai',
      '2024-03-01T08:00:00+08:00',
      3,
    ],
    [
      // 2027-03-28 is 23 hours long in Berlin: a day is a date, not 24 hours.
      'over the spring DST change, just after midnight',
      practisedAt('Europe/Berlin', '2027-03-27T23:30:00+01:00', '2027-03-28T23:30:00+02:00'),
      'Europe/Berlin',
      '2027-03-29T00:30:00+02:00',
      2,
    ],
    [
      // 2027-10-31 is 25 hours long.
      'over the autumn DST change, late in the evening',
      practisedAt(
        'Europe/Berlin',
        '2027-10-30T00:30:00+02:00',
        '2027-10-31T00:30:00+02:00',
        '2027-10-31T23:30:00+01:00',
      ),
      'Europe/Berlin',
      '2027-11-01T23:59:00+01:00',
      2,
    ],
    [
      'in the US, where the change comes at 2 a.m.',
      practisedAt('America/New_York', '2027-03-13T23:00:00-05:00', '2027-03-14T03:30:00-04:00'),
      'America/New_York',
      '2027-03-15T00:05:00-04:00',
      2,
    ],
    [
      // Practised in Shanghai, then flown to London: the days stay as they were lived.
      'after a flight west the run goes on',
      practisedAt('Asia/Shanghai', '2027-01-02T23:00:00+08:00', '2027-01-03T23:30:00+08:00'),
      'Europe/London',
      '2027-01-04T08:00:00Z',
      2,
    ],
    [
      // In London it is still the 3rd, the last day practised in Shanghai: today has practice.
      'after a flight west, today is the last day practised',
      practisedAt('Asia/Shanghai', '2027-01-02T09:00:00+08:00', '2027-01-03T09:00:00+08:00'),
      'Europe/London',
      '2027-01-03T20:00:00Z',
      2,
    ],
    [
      'after a flight east a day can be skipped on the calendar',
      practisedAt('America/Los_Angeles', '2027-01-01T20:00:00-08:00', '2027-01-02T20:00:00-08:00'),
      'Asia/Tokyo',
      '2027-01-04T18:00:00+09:00',
      0,
    ],
    [
      'a malformed day is ignored',
      ['2027-01-03', '2027-02-30', 'x', '2027-01-04'],
      'UTC',
      '2027-01-04T12:00:00Z',
      2,
    ],
  ])('%s', (_name, days, zone, now, expected) => {
    expect(practiceStreak(days, wallClock(now, zone))).toBe(expected);
  });
});

test('practisedInMonth counts distinct valid days of that month only', () => {
  const days = ['2026-12-31', '2027-01-01', '2027-01-01', '2027-01-15', '2027-01-32', '2027-02-01'];
  expect(practisedInMonth(days, 2027, 0)).toBe(2);
  expect(practisedInMonth(days, 2026, 11)).toBe(1);
  expect(practisedInMonth(days, 2027, 2)).toBe(0);
});
