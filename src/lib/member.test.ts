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

  it.each<[string, Record<string, unknown>, Partial<Member>]>([
    ['an object name and a number phone', { name: { first: 'x' }, phone: 912 }, { name: '', phone: '' }],
    ['a long name', { name: long }, { name: 'ب'.repeat(200) }],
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

  it('never throws on a record whose fields throw when turned into text', () => {
    const hostile = {
      toString: () => {
        throw new Error('no');
      },
    };
    expect(() => normalizeMember({ ...BASE, name: hostile, fitness: { goal: hostile } })).not.toThrow();
  });
});
