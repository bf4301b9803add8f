import { randomFraction } from './random';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(n).fill(0xff),
  randomUUID: () => '00000000-0000-4000-8000-000000000000',
}));

describe('randomFraction', () => {
  it('stays below 1 even when every random bit is set', () => {
    const f = randomFraction();
    expect(f).toBeLessThan(1);
    expect(f).toBeGreaterThan(0.999999);
  });
});
