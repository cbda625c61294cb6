import { EventBus, eventBus } from './event_bus';

describe('EventBus', () => {
  afterEach(() => eventBus.off('e'));

  test('every construction is the one instance', () => {
    expect(new EventBus()).toBe(eventBus);
  });

  test('emit without subscribers does nothing', () => {
    expect(() => eventBus.emit('nobody', 1)).not.toThrow();
  });

  test('callbacks run newest first, and off drops them all', () => {
    const calls: string[] = [];
    eventBus.on('e', (v) => calls.push(`old:${v}`));
    eventBus.on('e', (v) => calls.push(`new:${v}`));
    eventBus.emit('e', 1);
    eventBus.off('e');
    eventBus.emit('e', 2);
    expect(calls).toEqual(['new:1', 'old:1']);
  });

  test('an off during the walk does not stop the older callbacks of that walk', () => {
    const calls: string[] = [];
    eventBus.on('e', () => calls.push('older'));
    eventBus.on('e', () => {
      calls.push('newest');
      eventBus.off('e');
    });
    eventBus.emit('e');
    eventBus.emit('e');
    expect(calls).toEqual(['newest', 'older']);
  });

  test('off with a callback drops only that one, even during a walk', () => {
    const calls: string[] = [];
    const leaving = () => calls.push('leaving');
    eventBus.on('e', () => calls.push('stays'));
    eventBus.on('e', leaving);
    eventBus.on('e', () => {
      calls.push('newest');
      eventBus.off('e', leaving);
    });
    eventBus.emit('e');
    eventBus.emit('e');
    eventBus.off('e', () => {});
    eventBus.emit('e');
    expect(calls).toEqual([
      ...['newest', 'leaving', 'stays'],
      ...['newest', 'stays'],
      ...['newest', 'stays'],
    ]);
  });

  test('the same callback added twice runs twice', () => {
    const callback = jest.fn();
    eventBus.on('e', callback);
    eventBus.on('e', callback);
    eventBus.emit('e', 'x');
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
