import { ZavBoxUserVo } from '../model/vo_zav_box_user';
import { dayKey } from '../utility/practice_days';
import { AppEvents, eventBus } from '../utility/event_bus';
import { Preferences } from '../utility/preferences';
import { AppState } from './app_state';

/** One practice the service accepted: the local day it was made on, its programme and video. */
export interface Practice {
  date: string;
  programId: number;
  cid: number;
}

// One entry per account, so another account on the same phone keeps its own days.
const keyOf = (account: number) => `practice_${account}`;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const isPractice = (value: unknown): value is Practice => {
  const item = value as Partial<Practice> | null;
  return (
    item !== null &&
    typeof item === 'object' &&
    typeof item.date === 'string' &&
    DAY.test(item.date) &&
    Number.isSafeInteger(item.programId) &&
    Number.isSafeInteger(item.cid)
  );
};

async function read(account: number): Promise<Practice[]> {
  const key = keyOf(account);
  const dropped = (reason: string) => console.warn(`练习记录无法读取，已丢弃（${key}）：${reason}`);
  const stored = await Preferences.getItem(key, dropped);
  if (stored === null) return [];
  if (!Array.isArray(stored)) {
    dropped('not a list');
    return [];
  }
  const kept = (stored as unknown[]).filter(isPractice);
  if (kept.length < stored.length) dropped(`${stored.length - kept.length} unreadable entries`);
  return kept;
}

// Writes wait for each other, so two reports close together never drop one another.
let writes: Promise<unknown> = Promise.resolve();
function queued<T>(work: () => Promise<T>): Promise<T> {
  const next = writes.then(work, work);
  writes = next.catch(() => {});
  return next;
}

/** The signed-in account's id, or undefined when no profile names one. */
const current = () => {
  const info = AppState.userInfo;
  return info ? ZavBoxUserVo.accountOf(info) : undefined;
};

export const PracticeLog = {
  /** The account's practices, oldest first; nothing for an account with none or a corrupt record. */
  async of(account: number): Promise<Practice[]> {
    await writes;
    return read(account);
  },

  /** The signed-in account's practices; nothing signed out. */
  mine(): Promise<Practice[]> {
    const account = current();
    return account === undefined ? Promise.resolve([]) : PracticeLog.of(account);
  },

  add(account: number, programId: number, cid: number, at: Date = new Date()): Promise<void> {
    return queued(async () => {
      const list = await read(account);
      const date = dayKey(at);
      // The same video again that day adds nothing the calendar could show.
      if (
        list.some((item) => item.date === date && item.programId === programId && item.cid === cid)
      )
        return;
      await Preferences.setItem(keyOf(account), [...list, { date, programId, cid }] as never);
    });
  },

  /**
   * A practice the service accepted, for whoever is signed in; then the screens that count
   * practices hear of it. A failed write is logged: the service has the practice all the same.
   */
  async reported(programId: number, cid: number): Promise<void> {
    const account = current();
    if (account !== undefined) {
      await PracticeLog.add(account, programId, cid).catch((error: unknown) =>
        console.warn(`练习记录保存失败：${String(error)}`),
      );
    }
    eventBus.emit(AppEvents.practiceReported, programId);
  },

  /** An account that no longer exists leaves nothing behind. */
  forget(account: number): Promise<boolean> {
    return queued(() => Preferences.removeItem(keyOf(account)));
  },
};
