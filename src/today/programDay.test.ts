// What the Today tab reads of the exercise catalog: the records every feature reads, field by field.
import { normalizeCatalog } from './programDay';

describe('normalizeCatalog', () => {
  it.each<[string, unknown, unknown]>([
    ['not a list', { id: 'squat' }, undefined],
    ['a numeric id, dropped as the library drops it', [{ id: 7 }, { id: 'squat' }], [{ id: 'squat' }]],
    ['an empty or missing id', [{ id: '' }, { name: 'x' }, null, 'squat', ['squat']], []],
    [
      'fields of the wrong type read as absent',
      [{ id: 'squat', name: 3, nameEn: ['x'], images: 'a.jpg' }],
      [{ id: 'squat' }],
    ],
    [
      'names and images as sent, an image of the wrong type as none',
      [{ id: 'squat', name: 'اسکوات', nameEn: 'Squat', images: ['a.jpg', 5] }],
      [{ id: 'squat', name: 'اسکوات', nameEn: 'Squat', images: ['a.jpg', null] }],
    ],
  ])('%s', (_name, reply, read) => {
    expect(normalizeCatalog(reply)).toEqual(read);
  });
});
