import { fireEvent, render, screen } from '@testing-library/react-native';

import { FINDING_SECTIONS } from '../../config/face_findings';
import { ZavFaceLog } from '../../model/zav_face_log';
import {
  changeSummary,
  chartLabel,
  flaggedCount,
  choosePair,
  labelledIndices,
  oldestFirst,
  pointDates,
  recordDate,
} from './progress';
import { RecordChooser } from './record_chooser';

const log = (bid: number, creatTime: string, score: number, findings: object = {}) =>
  ZavFaceLog.fromJson({
    bid,
    creatTime,
    pic: `http://127.0.0.1:1/uploads/${bid}.jpg`,
    photoVo: { score, ...findings },
  });

describe('the change from the first analysis to the newest', () => {
  test.each([
    [62, 71, 5, '共 5 次分析，提升 9 分'],
    [80, 72, 2, '共 2 次分析，下降 8 分'],
    [70, 70, 3, '共 3 次分析，评分持平'],
  ])('%i → %i over %i analyses: %s', (from, to, count, text) => {
    expect(
      changeSummary(log(1, '2026-01-01T10:00:00', from), log(2, '2026-02-01T10:00:00', to), count),
    ).toBe(text);
  });

  test.each([
    [[], '还没有评分'],
    [[66], '评分 66 分，共 1 次分析'],
    [[62, 65, 71], '评分从 62 分到 71 分，共 3 次分析'],
  ])('the chart reads out %j as "%s"', (scores, label) => {
    expect(chartLabel(scores)).toBe(label);
  });

  test('each section counts only its own flagged findings', () => {
    const photo = log(1, '2026-01-01T10:00:00', 60, {
      darkCircles: true,
      forehead: true,
      crowSFeet: true,
      pores: true,
      poreType: '粗大',
    }).photoVo;
    expect(
      FINDING_SECTIONS.map((section) => [section.title, flaggedCount(photo, section)]),
    ).toEqual([
      ['眼部', 1],
      ['皱纹', 2],
      ['面部', 0],
      ['肌肤', 1],
    ]);
  });
});

describe('records in time order', () => {
  test('the newest-first service list becomes oldest first, by time', () => {
    const logs = [
      log(3, '2026-03-02T08:00:00', 70),
      log(1, '2026-01-15T09:30:00', 60),
      log(2, '2026-02-10T21:00:00', 65),
    ];
    expect(oldestFirst(logs).map((l) => l.bid)).toEqual([1, 2, 3]);
  });

  test('an unreadable time keeps the service order, reversed', () => {
    const logs = [log(3, 'later', 70), log(2, '2026-02-10T21:00:00', 65), log(1, 'x', 60)];
    expect(oldestFirst(logs).map((l) => l.bid)).toEqual([1, 2, 3]);
    expect(recordDate(logs[0])).toBe('-');
  });

  test('a time with a zone is shown in the device time zone', () => {
    const instant = '2026-03-01T23:30:00Z';
    const local = new Date(instant);
    const expected = `${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(recordDate(log(1, instant, 60), 'MM-dd')).toBe(expected);
    expect(recordDate(log(1, '2026-03-01T23:30:00', 60), 'MM-dd')).toBe('03-01');
  });
});

describe('date labels under the chart', () => {
  const LABEL = 40;

  test.each([
    [1, 330, [0]],
    [3, 165, [0, 1, 2]],
    [10, 30, [0, 3, 5, 7, 9]],
    [9, 30, [0, 2, 4, 6, 8]],
    [3, 15, [0, 2]],
    [2, 10, [0, 1]],
  ])('%i points %i apart label %j', (count, spacing, expected) => {
    expect(labelledIndices(count, spacing, LABEL)).toEqual(expected);
  });

  test('with 200 points no two labels come closer than a label needs; first and newest have one', () => {
    const spacing = 330 / 199;
    const indices = labelledIndices(200, spacing, LABEL);
    expect(indices[0]).toBe(0);
    expect(indices[indices.length - 1]).toBe(199);
    for (let i = 1; i < indices.length; i++) {
      expect((indices[i] - indices[i - 1]) * spacing).toBeGreaterThanOrEqual(LABEL);
    }
    expect(indices.length).toBeGreaterThan(5);
  });
});

describe('analyses of one day', () => {
  test.each([
    ['apart by days', ['2026-12-18T09:00:00', '2026-12-20T14:05:00'], ['12-18', '12-20']],
    [
      'two on one day, told apart by the time',
      ['2026-12-18T09:00:00', '2026-12-20T09:30:00', '2026-12-20T14:05:00'],
      ['12-18', '12-20 09:30', '12-20 14:05'],
    ],
    ['an unreadable time beside another', ['x', 'y', '2026-12-20T14:05:00'], ['-', '-', '12-20']],
  ])('chart dates, %s', (_, times, dates) => {
    expect(pointDates(times.map((time, i) => log(i, time, 60)))).toEqual(dates);
  });
});

describe('choosing the pair', () => {
  const logs = ['2026-12-01', '2026-12-05', '2026-12-10', '2026-12-20'].map((day, i) =>
    log(i, `${day}T10:00:00`, 60 + i),
  );
  const [a, b, c, d] = logs;
  const bids = (pair: { before: ZavFaceLog; after: ZavFaceLog }) => [
    pair.before.bid,
    pair.after.bid,
  ];

  test.each([
    ['an older 之前', 'before', b, [b, c]],
    ['a newer 之前 swaps', 'before', d, [c, d]],
    ['an older 之后 swaps', 'after', a, [a, b]],
    ['a newer 之后', 'after', c, [b, c]],
    ['之前 as 之后 changes nothing', 'after', b, [b, d]],
  ] as const)('%s', (_, side, picked, expected) => {
    const start = side === 'before' ? { before: a, after: c } : { before: b, after: d };
    const pair = choosePair(logs, start, side, picked);
    expect(bids(pair)).toEqual(expected.map((l) => l.bid));
    expect(logs.indexOf(pair.before)).toBeLessThan(logs.indexOf(pair.after));
  });
});

test('the record chooser lists the newest first with their times, the other side not to be had', async () => {
  const logs = oldestFirst([
    log(3, '2026-12-20T14:05:00', 59),
    log(2, '2026-12-20T08:30:00', 65),
    log(1, '2026-01-15T09:30:00', 60),
  ]);
  const onPick = jest.fn();
  await render(
    <RecordChooser
      title="选择之前的记录"
      logs={logs}
      chosen={logs[0]}
      taken={{ log: logs[2], side: '之后' }}
      onPick={onPick}
    />,
  );
  const cells = screen.getAllByRole('button');
  expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual([
    '2026-12-20 14:05，59 分，已是之后',
    '2026-12-20 08:30，65 分',
    '2026-01-15 09:30，60 分',
  ]);
  expect(screen.getByText('12-20 14:05 · 59 分')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: '2026-01-15 09:30，60 分', selected: true }),
  ).toBeTruthy();
  await fireEvent.press(cells[0]);
  expect(onPick).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: '2026-12-20 08:30，65 分' }));
  expect(onPick).toHaveBeenCalledWith(logs[1]);
});
