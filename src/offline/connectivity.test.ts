import type { NetworkState } from '@/platform/network';

import { connectivity, createConnectivityStore, isOnlineFromNetInfo } from './connectivity';

describe('isOnlineFromNetInfo', () => {
  it.each<[NetworkState, boolean]>([
    [{}, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: false }, false],
  ])('%j gives %s', (state, expected) => {
    expect(isOnlineFromNetInfo(state)).toBe(expected);
  });
});

describe('createConnectivityStore', () => {
  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
  ])('starts from %s as %s', (initial, expected) => {
    expect(createConnectivityStore(initial).get()).toBe(expected);
  });

  it('the app flag is online until told otherwise', () => {
    expect(connectivity.get()).toBe(true);
  });

  it('tells listeners of real changes only, in the order they were added, with the new value', () => {
    const store = createConnectivityStore();
    const heard: string[] = [];
    store.subscribe((online) => heard.push(`first ${online}`));
    store.subscribe((online) => heard.push(`second ${online}`));

    store.set(true);
    expect(heard).toEqual([]);
    store.set(false);
    store.set(false);
    store.set(true);
    expect(heard).toEqual(['first false', 'second false', 'first true', 'second true']);
  });

  it('keeps one entry for a listener added twice, and one unsubscribe removes it', () => {
    const store = createConnectivityStore();
    const listener = jest.fn();
    store.subscribe(listener);
    const unsubscribe = store.subscribe(listener);

    store.set(false);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    store.set(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a listener that unsubscribes another during a round does not keep it from this round', () => {
    const store = createConnectivityStore();
    const later = jest.fn();
    let stopLater = () => undefined as void;
    store.subscribe(() => stopLater());
    stopLater = store.subscribe(later);

    store.set(false);
    expect(later).toHaveBeenCalledTimes(1);
    store.set(true);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
