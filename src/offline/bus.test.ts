import { createTableChangeBus } from './bus';

describe('TableChangeBus', () => {
  it('calls every table listener in subscription order, with the list, even an empty one', () => {
    const bus = createTableChangeBus();
    const heard: string[] = [];
    bus.subscribeTables((t) => heard.push(`a:${t.join(',')}`));
    bus.subscribeTables((t) => heard.push(`b:${t.join(',')}`));
    bus.notifyTables(['outbox', 'water_entry', 'outbox']);
    bus.notifyTables([]);
    expect(heard).toEqual(['a:outbox,water_entry,outbox', 'b:outbox,water_entry,outbox', 'a:', 'b:']);
  });

  it('keeps table listeners and local-write listeners apart', () => {
    const bus = createTableChangeBus();
    const tables = jest.fn();
    const writes = jest.fn();
    bus.subscribeTables(tables);
    bus.subscribeLocalWrites(writes);
    bus.notifyLocalWrite();
    expect([tables.mock.calls.length, writes.mock.calls]).toEqual([0, [[]]]);
    bus.notifyTables(['sync_state', 'outbox']);
    expect([tables.mock.calls, writes.mock.calls.length]).toEqual([[[['sync_state', 'outbox']]], 1]);
  });

  it('calls a listener subscribed twice once per notice', () => {
    const bus = createTableChangeBus();
    const listener = jest.fn();
    bus.subscribeTables(listener);
    bus.subscribeTables(listener);
    bus.notifyTables(['program']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('delivers a notice over the listeners as they were when it began', () => {
    const bus = createTableChangeBus();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const unsubscribeSelf = bus.subscribeTables(() => {
      calls.push('self');
      unsubscribeSelf();
      bus.subscribeTables(late);
    });
    const removed = () => calls.push('removed');
    bus.subscribeTables(() => unsubscribeRemoved());
    const unsubscribeRemoved = bus.subscribeTables(removed);

    bus.notifyTables(['outbox']);
    expect(calls).toEqual(['self', 'removed']);
    bus.notifyTables(['outbox']);
    expect(calls).toEqual(['self', 'removed', 'late']);
    unsubscribeSelf();
  });

  it.each(['tables', 'local writes'] as const)(
    'goes on past a failing listener of %s, and warns about it in development',
    (kind) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const bus = createTableChangeBus();
      const order: string[] = [];
      const subscribe = kind === 'tables' ? bus.subscribeTables : bus.subscribeLocalWrites;
      subscribe(() => order.push('first'));
      subscribe(() => {
        order.push('failing');
        throw new Error('listener broke');
      });
      subscribe(() => order.push('last'));

      expect(() => (kind === 'tables' ? bus.notifyTables(['outbox']) : bus.notifyLocalWrite())).not.toThrow();
      expect(order).toEqual(['first', 'failing', 'last']);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]?.[1]).toEqual(new Error('listener broke'));
      warn.mockRestore();
    },
  );

  it('drops a name that is neither a table nor the end-of-pass marker, with a warning, and delivers the rest', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bus = createTableChangeBus();
    const listener = jest.fn();
    bus.subscribeTables(listener);
    expect(() => bus.notifyTables(['outbox', 'users; DROP TABLE outbox', 'sync_state'])).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(['outbox', 'sync_state']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[1]).toEqual(['users; DROP TABLE outbox']);
    warn.mockRestore();
  });
});
