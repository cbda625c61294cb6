import { DataTimeExtension, DurationExtension, StringExtension } from './extension';

describe('StringExtension.formatTimeString', () => {
  test.each([
    ['2023-04-05T10:20:30', undefined, '2023-04-05'],
    ['2023-04-05T10:20:30', 'MM-dd', '04-05'],
    ['2023-04-05T10:20:30', 'yyyy', '2023'],
    ['2023-04-05T10:20:30.123', undefined, '2023-04-05'],
    ['2023-04-05T10:20:30.123456+08:00', 'yyyy-MM-dd', '2023-04-05'],
    ['2023-04-05T10:20:30Z', 'MM-dd', '04-05'],
    ['2023-04-05T22:05:09', 'hh:mm:ss', '22:05:09'],
    ['2023-04-05T00:00:00', 'yyyy/MM/dd hh:mm', '2023/04/05 00:00'],
    ['2023-12-31T23:59:59', 'yyyy年MM月dd日', '2023年12月31日'],
    ['2024-02-29T08:00:00', 'dd', '29'],
  ])('%s with %s gives %s', (text, to, expected) => {
    expect(StringExtension.formatTimeString(text, to)).toBe(expected);
  });

  test('fractions and zone suffixes after the seconds are ignored', () => {
    const plain = StringExtension.toDateTime('2023-04-05T10:20:30');
    for (const text of [
      '2023-04-05T10:20:30.999',
      '2023-04-05T10:20:30+09:00',
      '2023-04-05T10:20:30Z',
    ]) {
      expect(StringExtension.toDateTime(text).getTime()).toBe(plain.getTime());
    }
  });

  test('reads the time in the local zone', () => {
    const date = StringExtension.toDateTime('2023-04-05T10:20:30');
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([2023, 3, 5, 10, 20, 30]);
  });

  test('keeps two-digit years in their own century', () => {
    expect(StringExtension.formatTimeString('0099-01-02T03:04:05')).toBe('0099-01-02');
  });

  test.each([
    ['a space instead of the T', '2023-04-05 10:20:30'],
    ['a date without a time', '2023-04-05'],
    ['no seconds', '2023-04-05T10:20'],
    ['one-digit month', '2023-4-05T10:20:30'],
    ['empty text', ''],
    ['leading blank', ' 2023-04-05T10:20:30'],
    ['a day that does not exist', '2023-02-30T10:20:30'],
    ['month 13', '2023-13-01T10:20:30'],
    ['hour 24', '2023-04-05T24:00:00'],
    ['minute 60', '2023-04-05T10:60:00'],
  ])('throws on %s', (_, text) => {
    expect(() => StringExtension.toDateTime(text)).toThrow(RangeError);
    expect(() => StringExtension.formatTimeString(text)).toThrow(RangeError);
  });
});

describe('DataTimeExtension.format', () => {
  const april5 = new Date(2023, 3, 5, 9, 8, 7);

  test.each([
    [undefined, '2023-04-05'],
    ['MM月dd日', '04月05日'],
    ['yyyy-MM-dd', '2023-04-05'],
    ['hh:mm:ss', '09:08:07'],
    // Letters that are not one of the six fields, and quotes, stand for themselves.
    ["yyyy'T'", "2023'T'"],
    ['Day dd, week W', 'Day 05, week W'],
    ['yyyyMMdd', '20230405'],
    ['', ''],
  ])('%s gives %s', (pattern, expected) => {
    expect(DataTimeExtension.format(april5, pattern)).toBe(expected);
  });

  test.each([
    ['the afternoon hour in 24-hour form', new Date(2023, 3, 5, 15, 30), 'hh:mm', '15:30'],
    ['midnight as 00', new Date(2023, 3, 5, 0, 0, 0), 'hh:mm:ss', '00:00:00'],
    [
      'a year before 1000 in four digits',
      new Date(new Date(2000, 0, 2).setFullYear(99)),
      'yyyy',
      '0099',
    ],
    ['every field twice', april5, 'dd.MM.yyyy dd/MM', '05.04.2023 05/04'],
  ])('gives %s', (_, date, pattern, expected) => {
    expect(DataTimeExtension.format(date, pattern)).toBe(expected);
  });

  test('an invalid date throws rather than giving "NaN"', () => {
    expect(() => DataTimeExtension.format(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('DataTimeExtension.toWeekdayString', () => {
  test.each([
    [new Date(2023, 3, 3), '一'],
    [new Date(2023, 3, 4), '二'],
    [new Date(2023, 3, 5), '三'],
    [new Date(2023, 3, 6), '四'],
    [new Date(2023, 3, 7), '五'],
    [new Date(2023, 3, 8), '六'],
    [new Date(2023, 3, 9), '日'],
  ])('%s is %s', (date, expected) => {
    expect(DataTimeExtension.toWeekdayString(date)).toBe(expected);
  });
});

describe('DurationExtension.formatTimeString', () => {
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%d seconds gives %s', (seconds, expected) => {
    expect(DurationExtension.formatTimeString(seconds)).toBe(expected);
  });

  test.each([
    [65.9, '01:05'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('a player position of %d gives %s', (seconds, expected) => {
    expect(DurationExtension.formatTimeString(seconds)).toBe(expected);
  });
});
