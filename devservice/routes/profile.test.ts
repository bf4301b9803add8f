import { parsed, withMember } from '../testing';

const AVATAR = 'data:image/jpeg;base64,/9j/4AAQ';

describe('PUT /profile', () => {
  it('lays the identity, the avatar and the fitness answers over the member record', async () => {
    const { call } = withMember();
    await call('PUT', '/profile', { name: '', age: 40, height: 180, weight: 82 });
    await call('PUT', '/profile', { avatarUrl: AVATAR });
    await call('PUT', '/profile', { fitness: { goal: 'strength', extraNotes: 'زانو' } });
    await call('PUT', '/profile', { fitness: { extraNotes: 'کمر' } });
    const me = parsed(await call('GET', '/account/me'));
    expect(me).toMatchObject({ name: '', age: 40, height: 180, weight: 82, avatarUrl: AVATAR });
    expect(me.fitness).toEqual({ goal: 'strength', extraNotes: 'کمر' });
  });

  it.each([
    [{ avatarUrl: 'https://example.com/a.jpg' }, 'avatarUrl'],
    [{ avatarUrl: 'data:text/html;base64,PGI+' }, 'avatarUrl'],
    [{ age: 150 }, 'age'],
    [{ weight: '80' }, 'weight'],
    [{ name: 7 }, 'name'],
    [{ fitness: [] }, 'fitness'],
  ])('refuses %p with 422 and changes nothing', async (body, field) => {
    const { call } = withMember();
    const before = parsed(await call('GET', '/account/me'));
    const reply = await call('PUT', '/profile', { name: 'نو', ...body });
    expect(reply.status).toBe(422);
    expect(Object.keys(parsed<{ errors: object }>(reply).errors)).toEqual([field]);
    expect(parsed(await call('GET', '/account/me'))).toEqual(before);
  });
});
