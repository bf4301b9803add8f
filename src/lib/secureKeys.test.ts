// The memory copy lives for the module's lifetime, so each test loads a fresh module together
// with the store fake it talks to.
type Keys = typeof import('./secureKeys');
type StoreFake = (typeof import('@test/fakes/secureStore'))['secureStoreFake'];
type RandomFake = (typeof import('@test/fakes/random'))['randomFake'];

let keys: Keys;
let store: StoreFake;
let random: RandomFake;

beforeEach(() => {
  jest.resetModules();
  keys = require('./secureKeys');
  store = require('@test/fakes/secureStore').secureStoreFake;
  random = require('@test/fakes/random').randomFake;
});

function gate(): { open: () => void } {
  let open!: () => void;
  store.readGate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open };
}

describe('memory copy in front of the store', () => {
  it('answers a stored key from memory on the second read', async () => {
    store.values.set('tavrin_token', 'T1');
    expect(await keys.getItem('tavrin_token')).toBe('T1');
    expect(await keys.getItem('tavrin_token')).toBe('T1');
    expect(store.count('get', 'tavrin_token')).toBe(1);
  });

  it('holds an empty text as a value', async () => {
    store.values.set('k', '');
    expect(await keys.getItem('k')).toBe('');
    expect(await keys.getItem('k')).toBe('');
    expect(store.count('get', 'k')).toBe(1);
  });

  it('asks the store again for a missing key until it is written', async () => {
    expect(await keys.getItem('tavrin_x')).toBeNull();
    expect(await keys.getItem('tavrin_x')).toBeNull();
    expect(store.count('get', 'tavrin_x')).toBe(2);
    await keys.setItem('tavrin_x', 'v');
    expect(await keys.getItem('tavrin_x')).toBe('v');
    expect(store.count('get', 'tavrin_x')).toBe(2);
    expect(store.values.get('tavrin_x')).toBe('v');
  });

  it('forgets a removed key in memory and in the store', async () => {
    await keys.setItem('k', 'v');
    await keys.removeItem('k');
    expect(store.values.has('k')).toBe(false);
    expect(await keys.getItem('k')).toBeNull();
    expect(store.count('get', 'k')).toBe(1);
  });
});

describe('store failures never reach the caller', () => {
  it('answers none for a failed read and remembers nothing', async () => {
    store.values.set('k', 'v');
    store.failing.add('get');
    expect(await keys.getItem('k')).toBeNull();
    store.failing.delete('get');
    expect(await keys.getItem('k')).toBe('v');
  });

  it('serves a value whose store write failed from memory', async () => {
    store.failing.add('set');
    await expect(keys.setItem('k', 'new')).resolves.toBeUndefined();
    expect(store.values.has('k')).toBe(false);
    expect(await keys.getItem('k')).toBe('new');
  });

  it('forgets a value in memory even when the store removal fails', async () => {
    await keys.setItem('k', 'v');
    store.failing.add('remove');
    await expect(keys.removeItem('k')).resolves.toBeUndefined();
    store.values.delete('k');
    expect(await keys.getItem('k')).toBeNull();
  });

  it('keeps one draft key for the process when the store can neither read nor write', async () => {
    store.failing.add('get');
    store.failing.add('set');
    const first = await keys.getDraftKey();
    expect(await keys.getDraftKey()).toBe(first);
    expect(await keys.getDraftKey()).toBe(first);
  });
});

describe('a read waiting on the store', () => {
  // The store's own copy of the change has not landed when the read answers: modelled by a
  // store operation that fails, so the read finds the older value.
  it.each([
    ['a write', 'set' as const, (k: Keys) => k.setItem('k', 'new'), 'new'],
    ['a removal', 'remove' as const, (k: Keys) => k.removeItem('k'), null],
  ])('does not bring back the older value after %s', async (_, lagging, change, expected) => {
    store.values.set('k', 'old');
    store.failing.add(lagging);
    const g = gate();
    const reading = keys.getItem('k');
    await change(keys);
    g.open();
    expect(await reading).toBe(expected);
    store.readGate = null;
    // The stale store answer must not have entered the memory copy either.
    store.values.set('k', 'other');
    expect(await keys.getItem('k')).toBe(expected ?? 'other');
  });

  it('answers the value written while it waited even when the store read fails', async () => {
    const g = gate();
    store.failing.add('get');
    const reading = keys.getItem('k');
    await keys.setItem('k', 'new');
    g.open();
    expect(await reading).toBe('new');
  });
});

describe('draft key', () => {
  it('is made from a random fraction and the time, stored, then reused', async () => {
    jest.useFakeTimers({ now: 1700000000000, doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      random.fractions.push(0.5);
      const key = await keys.getDraftKey();
      expect(key).toBe('draft_i_1700000000000');
      expect(store.values.get('tavrin_draft_key')).toBe(key);
      expect(await keys.getDraftKey()).toBe(key);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('is made anew when the stored one is %s', async (_, stored) => {
    if (stored !== undefined) store.values.set('tavrin_draft_key', stored);
    expect(await keys.getDraftKey()).toMatch(/^draft_[0-9a-z]+_\d+$/);
  });

  it('is replaced after a rotation', async () => {
    random.fractions.push(0.25, 0.75);
    const first = await keys.getDraftKey();
    await keys.rotateDraftKey();
    expect(store.values.has('tavrin_draft_key')).toBe(false);
    const second = await keys.getDraftKey();
    expect(second).not.toBe(first);
  });
});

describe('named accessors', () => {
  it('stores a merchant code lower-cased', async () => {
    await keys.setMerchantCode('AbC12x');
    expect(store.values.get('tavrin_merchant_code')).toBe('abc12x');
    expect(await keys.getMerchantCode()).toBe('abc12x');
  });

  it.each([
    ['nothing stored', undefined, {}],
    ['an empty id', '', {}],
    ['an id', 'w-9', { 'X-Wheel-Session': 'w-9' }],
  ])('wheelHeaders with %s', async (_, stored, expected) => {
    if (stored !== undefined) store.values.set('tavrin_wheel_sid', stored);
    expect(await keys.wheelHeaders()).toStrictEqual(expected);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('reads the splash mark %s as %s', async (stored, expected) => {
    if (stored !== undefined) store.values.set('tavrin_splash_seen', stored);
    expect(await keys.getSplashSeen()).toBe(expected);
  });

  it('marks the warm-up of one session only', async () => {
    await keys.setGeneralWarmupDone('s1');
    expect(store.values.get('tavrin_warmup_done_s1')).toBe('1');
    expect(await keys.getGeneralWarmupDone('s1')).toBe(true);
    expect(await keys.getGeneralWarmupDone('s2')).toBe(false);
  });

  it('neither reads nor writes a warm-up mark for an empty session id', async () => {
    store.values.set('tavrin_warmup_done_', '1');
    expect(await keys.getGeneralWarmupDone('')).toBe(false);
    await keys.setGeneralWarmupDone('');
    expect(store.calls).toEqual([]);
  });

  it.each([
    [
      'token',
      'tavrin_token',
      (k: Keys) => k.setToken('T'),
      (k: Keys) => k.clearToken(),
      (k: Keys) => k.getToken(),
    ],
    [
      'cache member id',
      'tavrin_cache_user',
      (k: Keys) => k.setCacheUserId('m1'),
      (k: Keys) => k.clearCacheUserId(),
      (k: Keys) => k.getCacheUserId(),
    ],
    [
      'wheel session id',
      'tavrin_wheel_sid',
      (k: Keys) => k.setWheelSessionId('w1'),
      (k: Keys) => k.clearWheelSessionId(),
      (k: Keys) => k.getWheelSessionId(),
    ],
  ])('%s is written, read and removed under %s', async (_, key, write, remove, read) => {
    await write(keys);
    expect(store.values.has(key)).toBe(true);
    expect(await read(keys)).toBe(store.values.get(key));
    await remove(keys);
    expect(store.values.has(key)).toBe(false);
    expect(await read(keys)).toBeNull();
  });

  it('removes a stored photo stash and swallows a failed removal', async () => {
    await keys.setItem('tavrin_photo_stash', '{"front":"file://f.jpg"}');
    store.failing.add('remove');
    await expect(keys.clearPhotoStashJson()).resolves.toBeUndefined();
    store.failing.clear();
    await keys.clearPhotoStashJson();
    expect(store.values.has('tavrin_photo_stash')).toBe(false);
    expect(await keys.getItem('tavrin_photo_stash')).toBeNull();
  });

  it('always speaks Persian', () => {
    expect(keys.getLocale()).toBe('fa');
  });
});
