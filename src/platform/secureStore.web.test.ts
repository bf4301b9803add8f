import { WEB_SECURE_PREFIX, secureGet, secureRemove, secureSet } from './secureStore.web';

/** The page's storage, with a switch that makes every call fail as a full or disabled one does. */
class PageStorage {
  values = new Map<string, string>();
  failing = false;
  private check(): void {
    if (this.failing) throw new Error('QuotaExceededError');
  }
  getItem(key: string): string | null {
    this.check();
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.check();
    this.values.delete(key);
  }
}

describe('secure store of the browser build', () => {
  let storage: PageStorage;
  beforeEach(() => {
    storage = new PageStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps values under its own prefix and reads them back', async () => {
    await secureSet('tavrin_token', 'abc');
    expect([...storage.values]).toEqual([[`${WEB_SECURE_PREFIX}tavrin_token`, 'abc']]);
    expect(await secureGet('tavrin_token')).toBe('abc');
    await secureRemove('tavrin_token');
    expect(await secureGet('tavrin_token')).toBeNull();
  });

  it('neither reads nor removes a page entry of the same name outside its prefix', async () => {
    storage.values.set('tavrin_token', 'other');
    expect(await secureGet('tavrin_token')).toBeNull();
    await secureRemove('tavrin_token');
    expect(storage.values.get('tavrin_token')).toBe('other');
  });

  it.each([
    ['read', () => secureGet('tavrin_token')],
    ['write', () => secureSet('tavrin_token', 'abc')],
    ['removal', () => secureRemove('tavrin_token')],
  ])('answers a failed %s with a rejection, not a throw', async (_op, call) => {
    storage.failing = true;
    await expect(call()).rejects.toThrow('QuotaExceededError');
  });
});
