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

  off(name: string): void {
    this.lists.delete(name);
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
