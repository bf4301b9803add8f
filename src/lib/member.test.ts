import { normalizeMember, type Member } from './member';

const BASE = { id: 'm1', name: 'سارا', phone: '09120000000' };

describe('normalizeMember', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'm1'],
    ['a list', [BASE]],
    ['a record without an id', { name: 'سارا' }],
    ['an empty id', { ...BASE, id: '' }],
    ['a number id', { ...BASE, id: 7 }],
    ['an object id', { ...BASE, id: { toString: () => 'm1' } }],
  ])('refuses %s', (_, value) => {
    expect(normalizeMember(value)).toBeNull();
  });

  const long = 'ب'.repeat(5000);
  // An emoji is two UTF-16 units: after one letter, the 200th character is the 100th emoji's first half.
  const emoji = `a${'😀'.repeat(300)}`;
  const emojiCut = `a${'😀'.repeat(199)}`;
  // The avatar the app sends, as the service gives it back: a 32 KB JPEG as a data URL.
  const photo = `data:image/jpeg;base64,/9j/${'A'.repeat(32_000)}`;
  const signed = `https://cdn.example/avatars/m1.jpg?X-Signature=${'a1'.repeat(1250)}`;
  // The largest avatar the service takes (512 KiB), and a text past any image's address.
  const largest = `data:image/jpeg;base64,${'A'.repeat(512 * 1024 - 23)}`;
  const past = `data:image/jpeg;base64,${'A'.repeat(1024 * 1024)}`;
  const hostile = {
    toString: () => {
      throw new Error('no');
    },
  };

  it.each<[string, Record<string, unknown>, Partial<Member>]>([
    ['an object name and a number phone', { name: { first: 'x' }, phone: 912 }, { name: '', phone: '' }],
    ['a long name', { name: long }, { name: 'ب'.repeat(200) }],
    [
      'long texts of emoji, cut between characters',
      { name: emoji, gender: emoji, fitness: { goal: emoji, equipment: { items: [emoji] } } },
      { name: emojiCut, gender: emojiCut, fitness: { goal: emojiCut, equipment: { items: [emojiCut] } } },
    ],
    ['a 32 KB photo as a data URL', { avatarUrl: photo }, { avatarUrl: photo }],
    ['a 2.5 KB signed web address', { avatarUrl: signed }, { avatarUrl: signed }],
    ['the largest avatar the service takes', { avatarUrl: largest }, { avatarUrl: largest }],
    ['an avatar past any image', { avatarUrl: past }, {}],
    ['a 2.5 KB signed logo address', { branding: { logoUrl: signed } }, { branding: { logoUrl: signed } }],
    [
      'fields that throw when turned into text',
      { name: hostile, fitness: { goal: hostile } },
      { name: '', fitness: {} },
    ],
    ['an object avatar', { avatarUrl: { uri: 'x' } }, {}],
    ['a null avatar', { avatarUrl: null }, { avatarUrl: null }],
    ['figures outside the forms', { age: 1e308, height: -5, weight: Infinity }, {}],
    [
      'figures inside the forms',
      { age: 31.6, height: 172.5, weight: 80.5 },
      { age: 31, height: 172.5, weight: 80.5 },
    ],
    ['huge and negative counts', { coins: 1e308, streak: -4 }, { coins: 1_000_000, streak: 0 }],
    ['fractional counts', { coins: 12.9, streak: 3.2 }, { coins: 12, streak: 3 }],
    ['counts as texts', { coins: '50', streak: '3' }, {}],
    [
      'badges with null entries and unknown levels',
      { badges: [null, { level: 'pro', id: 1 }, { level: 'legend' }, 'god', { level: 'god' }] },
      { badges: [{ level: 'pro' }, { level: 'god' }] },
    ],
    ['badges that are no list', { badges: { level: 'pro' } }, {}],
    ['a text flag', { isNewUser: 'yes' }, {}],
    ['a branding logo that is an object', { branding: { logoUrl: {} } }, { branding: {} }],
    [
      'fitness with fields of the wrong type',
      {
        fitness: {
          goal: 5,
          trainingLevel: 'beginner',
          sessionsPerWeek: 40,
          sessionDuration: -1,
          trainingDays: ['sat', 'sat', 'x', 3, 'mon'],
          trainingDaysConfirmed: 'true',
          equipment: { location: ['gym'], items: ['bar', 4, null] },
          extraNotes: null,
        },
      },
      {
        fitness: {
          trainingLevel: 'beginner',
          trainingDays: ['sat', 'mon'],
          equipment: { items: ['bar'] },
        },
      },
    ],
    ['fitness that is no record', { fitness: 'strong' }, {}],
  ])('reads %s', (_, fields, read) => {
    expect(normalizeMember({ ...BASE, ...fields })).toEqual({ ...BASE, ...read });
  });
});
