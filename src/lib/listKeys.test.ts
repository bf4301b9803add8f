import { uniqueKeys } from './listKeys';

describe('uniqueKeys', () => {
  it.each<[string, unknown[]]>([
    ['repeated ids', ['a', 'a', 'a']],
    ['a number and its text', [7, '7']],
    ['ids that look like a position', [undefined, '#1', undefined, '#0']],
    ['ids that look like a repeat', ['a', 'a', '["string","a"]1']],
    ['absent and odd ids', [null, undefined, {}, [], NaN, null]],
  ])('gives %s distinct keys', (_, ids) => {
    const keys = uniqueKeys(ids);
    expect(keys).toHaveLength(ids.length);
    expect(new Set(keys).size).toBe(ids.length);
  });

  it('keeps a row its key when rows after it change', () => {
    expect(uniqueKeys(['a', 'b', 'a']).slice(0, 2)).toEqual(uniqueKeys(['a', 'b']));
  });
});
