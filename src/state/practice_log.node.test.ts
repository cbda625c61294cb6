/*
 * Checks the practice log through AsyncStorage: records are kept per account, damaged ones are
 * dropped with a warning, and reports are announced on the event bus. Tests either name an account
 * directly or set a profile in AppState, whose bid then decides where a reported practice lands.
 * Console warnings are captured in a shared list, so a test can assert both that a problem was
 * mentioned and that normal use stays silent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoginVo } from '../model/vo_login';
import { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { AppEvents, eventBus } from '../utility/event_bus';
import { AppState } from './app_state';
import { PracticeLog } from './practice_log';

// AppState imports the service module, but nothing here should call it: any method looked up on
// this empty object is undefined.
jest.mock('../api', () => ({ AppApi: {} }));
jest.mock('../router/app_router', () => ({
  AppRouter: { pushNamedAndRemoveUntil: jest.fn(() => Promise.resolve(null)) },
}));

const profile = (bid: number) =>
  ZavBoxUserVo.fromJson({ nickName: `用户${bid}`, baccount: 'a', beffect: 'e', bid });
/**
 * Without a zone suffix the text is read as local time, and noon keeps it well clear of midnight,
 * so the stored date is the day written here.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);

let warnings: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  AppState.setUserInfo(null);
  warnings = [];
  // Keeps only the first argument of each warning, so the message and its cause have to arrive in
  // one string for the patterns below to match.
  jest.spyOn(console, 'warn').mockImplementation((text: string) => void warnings.push(text));
});
afterEach(() => jest.restoreAllMocks());

describe('PracticeLog', () => {
  // Five adds leave four entries: the second repeats the first in account, date, program and cid,
  // while each of the others differs in at least one of them.
  test('each account keeps its own practices; the same video twice a day is one', async () => {
    await PracticeLog.add(5, 1, 10, day('2027-01-03'));
    await PracticeLog.add(5, 1, 10, day('2027-01-03'));
    await PracticeLog.add(5, 1, 11, day('2027-01-03'));
    await PracticeLog.add(5, 1, 10, day('2027-01-04'));
    await PracticeLog.add(6, 2, 20, day('2027-01-04'));
    await expect(PracticeLog.of(5)).resolves.toEqual([
      { date: '2027-01-03', programId: 1, cid: 10 },
      { date: '2027-01-03', programId: 1, cid: 11 },
      { date: '2027-01-04', programId: 1, cid: 10 },
    ]);
    await expect(PracticeLog.of(6)).resolves.toEqual([
      { date: '2027-01-04', programId: 2, cid: 20 },
    ]);
    expect(warnings).toEqual([]);
  });

  test('reports close together are all kept', async () => {
    // The adds overlap on purpose. If each read the list before another had written it, the last
    // write would win and drop the rest.
    await Promise.all([1, 2, 3, 4].map((cid) => PracticeLog.add(5, 1, cid, day('2027-01-04'))));
    expect((await PracticeLog.of(5)).map((item) => item.cid).sort()).toEqual([1, 2, 3, 4]);
  });

  // The last column is how many entries survive. In the mixed row only the first of five does: the
  // others have a malformed date, a text programId, or are no object at all.
  test.each([
    ['text that is not JSON', '{"value":[{"date"', 0],
    ['a stored value that is not a list', '{"value":{"date":"2027-01-04"}}', 0],
    ['a wrapper without a value', '["x"]', 0],
    [
      'entries of the wrong shape beside a good one',
      JSON.stringify({
        value: [
          { date: '2027-01-04', programId: 1, cid: 2 },
          { date: '4 Jan', programId: 1, cid: 2 },
          { date: '2027-01-04', programId: '1', cid: 2 },
          null,
          7,
        ],
      }),
      1,
    ],
  ])(
    'a record holding %s is dropped with a message, and practice goes on',
    async (_n, text, kept) => {
      // Written past the log, so this pins both the storage key and the value wrapper. Under
      // another key the log would find nothing and give no warning.
      await AsyncStorage.setItem('practice_5', text);
      await expect(PracticeLog.of(5)).resolves.toHaveLength(kept);
      // One message per read, even where four entries are dropped.
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain('练习记录无法读取');
      await PracticeLog.add(5, 3, 30, day('2027-01-05'));
      // The new practice matches no surviving entry, so it adds exactly one: 0 becomes 1, and 1
      // becomes 2.
      await expect(PracticeLog.of(5)).resolves.toHaveLength(kept + 1);
    },
  );

  test('an unreadable store reads as nothing, with a message', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(PracticeLog.of(5)).resolves.toEqual([]);
    expect(warnings[0]).toMatch(/练习记录无法读取.*disk/);
  });

  test('a reported practice goes to whoever is signed in, and is announced either way', async () => {
    const heard: unknown[] = [];
    const listener = (value: unknown) => heard.push(value);
    eventBus.on(AppEvents.practiceReported, listener);
    try {
      await PracticeLog.reported(1, 10);
      // Nobody is signed in yet, so the first report is stored for no one; account 7 later holds
      // one practice, not two.
      await expect(PracticeLog.mine()).resolves.toEqual([]);
      AppState.setUserInfo(
        LoginVo.fromJson({
          zavUserVo: { nickName: '小悦', baccount: 'a', beffect: 'e', bid: 7 },
          token: 't',
          account: 'a',
          timeOut: 1,
        }).zavUserVo,
      );
      await PracticeLog.reported(1, 10);
      await expect(PracticeLog.of(7)).resolves.toHaveLength(1);
      AppState.setUserInfo(profile(8));
      await expect(PracticeLog.mine()).resolves.toEqual([]);
      // Signing out keeps the record for the next sign-in.
      AppState.setUserInfo(null);
      AppState.setUserInfo(profile(7));
      await expect(PracticeLog.mine()).resolves.toHaveLength(1);
      // Both reports were heard, and the value carried is the programId 1, not the cid 10.
      expect(heard).toEqual([1, 1]);
    } finally {
      // The bus is shared by the tests in this file, so the listener has to go even when an
      // expectation throws.
      eventBus.off(AppEvents.practiceReported, listener);
    }
  });

  test('a failed write is logged and the practice still announced', async () => {
    AppState.setUserInfo(profile(5));
    // setUserInfo writes nothing to storage, so this single rejection is left for the practice
    // write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const heard = jest.fn();
    eventBus.on(AppEvents.practiceReported, heard);
    try {
      await expect(PracticeLog.reported(1, 10)).resolves.toBeUndefined();
      expect(heard).toHaveBeenCalledWith(1);
      expect(warnings[0]).toMatch(/练习记录保存失败.*full/);
    } finally {
      eventBus.off(AppEvents.practiceReported, heard);
    }
  });

  // Both accounts hold the same program, cid and date, so only the account can tell the two
  // records apart.
  test('forgetting an account removes its practices alone', async () => {
    await PracticeLog.add(5, 1, 10, day('2027-01-04'));
    await PracticeLog.add(6, 1, 10, day('2027-01-04'));
    await expect(PracticeLog.forget(5)).resolves.toBe(true);
    await expect(PracticeLog.of(5)).resolves.toEqual([]);
    await expect(PracticeLog.of(6)).resolves.toHaveLength(1);
  });
});
