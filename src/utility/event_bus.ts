type Callback = (value: unknown) => void;

/** A named publish/subscribe channel; one instance for the whole process. */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly lists = new Map<string, Callback[]>();

  constructor() {
    if (EventBus.instance) return EventBus.instance;
    EventBus.instance = this;
  }

  on(name: string, callback: Callback): void {
    const list = this.lists.get(name);
    if (list) list.push(callback);
    else this.lists.set(name, [callback]);
  }

  /** Drops every callback of the name, or only the one given (its latest addition). */
  off(name: string, callback?: Callback): void {
    const list = this.lists.get(name);
    if (!list) return;
    const at = callback ? list.lastIndexOf(callback) : 0;
    if (at < 0) return;
    // A new array, so a walk already under way still reaches every callback it found.
    const rest = callback ? [...list.slice(0, at), ...list.slice(at + 1)] : [];
    if (rest.length > 0) this.lists.set(name, rest);
    else this.lists.delete(name);
  }

  emit(name: string, value?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    // Walk the list found at the start, newest first; an `off` during the walk
    // drops the map entry but not this array.
    for (let i = list.length - 1; i >= 0; i--) list[i](value);
  }
}

export const eventBus = new EventBus();

/** Changes that screens other than the one making them show. */
export const AppEvents = {
  /** A face analysis was stored; its value is nothing. */
  faceAnalysed: 'FaceAnalysed',
  /** A practice of a video was recorded; its value is the programme id. */
  practiceReported: 'PracticeReported',
} as const;
