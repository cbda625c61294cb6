import { useCallback, useEffect, useRef, useState } from 'react';

import { FormatError, type JsonRecord } from '../model/reader';
import { Connectivity } from '../platform/connectivity';
import { LastSeen } from '../platform/last_seen';
import { isUnanswered } from '../utility/request';
import { useRefetchOn } from './use_refetch_on';
import { useScreen } from './use_screen';

/** Where a load's last good answer is kept, and how the kept JSON is read back. */
export interface Kept<T> {
  key: string;
  /** Throws for kept text that no longer reads (an older shape): it is then ignored. */
  read(json: unknown): T;
}

export interface LoadOptions<T> {
  /** Handed in by the opener: shown at once and not fetched until `refetchOn`. */
  given?: T;
  /** What the content is of (a day, say): when it changes, nothing older shows and it is fetched. */
  key?: string;
  /** An app event after which the content is fetched again. */
  refetchOn?: string;
  /** Told of every answer, as it is applied. */
  onLoad?(data: T): void;
  /** Told of every failure; `shown` says whether content stays on screen. */
  onFailure?(failure: unknown, shown: boolean): void;
  keep?: Kept<T>;
}

export interface Loaded<T> {
  /** The last good answer (or the kept one, see `stale`); undefined until one is had. */
  data: T | undefined;
  /** Why the last load failed while nothing could be shown; null otherwise. */
  failure: unknown;
  /** True while `data` is the kept answer because the service could not be reached. */
  stale: boolean;
  /** False until a first load has ended, either way (or content was given). */
  settled: boolean;
  /** Fetches again; settles once the answer (or failure) is applied. */
  reload(): Promise<void>;
}

interface State<T> {
  data: T | undefined;
  failure: unknown;
  stale: boolean;
  settled: boolean;
}

/**
 * A screen's content: fetched once per opening, again on `refetchOn`, on `reload` and when the
 * network returns after a load it failed; the last good answer kept where `keep` says.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Loaded<T> {
  const screen = useScreen();
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const [state, setState] = useState<State<T>>(() => ({
    data: options.given,
    failure: null,
    stale: false,
    settled: options.given !== undefined,
  }));
  const shown = useRef(state);
  const apply = useCallback((next: State<T>) => {
    shown.current = next;
    setState(next);
  }, []);
  // Only the latest of overlapping loads decides what shows.
  const serial = useRef(0);
  const offline = useRef(false);

  const reload = useCallback(async (): Promise<void> => {
    const { load: fetch, options: current } = latest.current;
    const mine = ++serial.current;
    if (shown.current.failure !== null) apply({ ...shown.current, failure: null });
    try {
      const data = await screen.track(fetch());
      if (mine !== serial.current) return;
      offline.current = false;
      apply({ data, failure: null, stale: false, settled: true });
      current.onLoad?.(data);
      if (current.keep) keepWhenIdle(current.keep.key, data);
    } catch (failure) {
      if (mine !== serial.current) return;
      offline.current = isUnanswered(failure);
      let next: State<T> = { ...shown.current, failure, settled: true };
      if (next.data !== undefined) next = { ...next, failure: null };
      else if (offline.current && current.keep) {
        const kept = await screen.track(readKept(current.keep));
        if (mine !== serial.current) return;
        if (kept !== undefined) next = { data: kept, failure: null, stale: true, settled: true };
      }
      apply(next);
      current.onFailure?.(failure, next.data !== undefined);
    }
  }, [screen, apply]);

  useEffect(() => {
    if (latest.current.options.given === undefined) void reload();
  }, [reload]);

  const { key } = options;
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    apply({ data: undefined, failure: null, stale: false, settled: false });
    void reload();
  }, [key, reload, apply]);

  useRefetchOn(options.refetchOn, reload);

  useEffect(
    () =>
      Connectivity.onBack(() => {
        if (offline.current) void reload();
      }),
    [reload],
  );

  return { ...state, reload };
}

// Writing a long answer down (its JSON text) costs about what reading it did: it waits until the
// app is idle, once the frame that shows the answer is drawn.
function keepWhenIdle(key: string, data: unknown) {
  const write = () => void LastSeen.write(key, data).catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 2000 });
  else requestAnimationFrame(() => setTimeout(write));
}

async function readKept<T>(keep: Kept<T>): Promise<T | undefined> {
  try {
    const json = await LastSeen.read(keep.key);
    return json === undefined ? undefined : keep.read(json);
  } catch {
    return undefined;
  }
}

// Kept records were written by this app from records it had read, so they are built member-wise;
// the store's version (LastSeen) drops them when a record's fields change.
const build = <T>(kind: JsonRecord<T>, json: unknown): T => {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatError('LastSeen', kind.recordName);
  }
  return new kind(json as never);
};

/** Reads a kept list of records. */
export const keptList =
  <T>(kind: JsonRecord<T>) =>
  (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new FormatError('LastSeen', kind.recordName);
    return json.map((item: unknown) => build(kind, item));
  };

/** Reads one kept record. */
export const keptOne =
  <T>(kind: JsonRecord<T>) =>
  (json: unknown): T =>
    build(kind, json);
