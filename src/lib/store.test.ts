import { createStore } from './store';

interface Record3 {
  a: number;
  b: string | null;
  c: { n: number } | null;
}

const INITIAL: Record3 = { a: 0, b: null, c: null };

function watched() {
  const store = createStore<Record3>(INITIAL);
  const heard: string[] = [];
  const listen = (name: string) =>
    store.subscribe((...args: unknown[]) => heard.push(`${name}${args.length}`));
  return { store, heard, listen };
}

describe('createStore', () => {
  it.each<[string, Partial<Record3>]>([
    ['an empty patch', {}],
    ['the same values', { a: 0, b: null }],
    ['an equal but different object', { c: null }],
  ])('%s notifies nobody and keeps the record', (_, partial) => {
    const { store, heard, listen } = watched();
    listen('x');
    const before = store.get();
    store.patch(partial);
    expect(heard).toEqual([]);
    expect(store.get()).toBe(before);
  });

  it('a field that differs replaces the record whole and calls each listener once, in order, without arguments', () => {
    const { store, heard, listen } = watched();
    listen('first');
    listen('second');
    const before = store.get();
    store.patch({ a: 1 });
    expect(heard).toEqual(['first0', 'second0']);
    expect(store.get()).toEqual({ a: 1, b: null, c: null });
    expect(store.get()).not.toBe(before);
    expect(before).toEqual(INITIAL);
  });

  it('compares fields strictly, so a new object with the same content is a change', () => {
    const { store, heard, listen } = watched();
    store.patch({ c: { n: 1 } });
    listen('x');
    store.patch({ c: { n: 1 } });
    expect(heard).toEqual(['x0']);
  });

  it('notifies over a snapshot of the listeners', () => {
    const { store, heard, listen } = watched();
    let stopSecond = () => {};
    store.subscribe(() => {
      heard.push('first');
      stopSecond();
      listen('late');
    });
    stopSecond = listen('second');
    store.patch({ a: 1 });
    expect(heard).toEqual(['first', 'second0']);

    heard.length = 0;
    stopSecond = () => {};
    store.patch({ a: 2 });
    expect(heard).toEqual(['first', 'late0']);
  });

  it('unsubscribing stops only that subscription, even for the same function subscribed twice', () => {
    const store = createStore<Record3>(INITIAL);
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    store.subscribe(listener);
    stop();
    stop();
    store.patch({ a: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reset goes back to the initial record and notifies only when that is a change', () => {
    const { store, heard, listen } = watched();
    listen('x');
    store.reset();
    expect(heard).toEqual([]);

    store.patch({ a: 5, b: 'b' });
    store.reset();
    expect(heard).toEqual(['x0', 'x0']);
    expect(store.get()).toEqual(INITIAL);
  });
});
