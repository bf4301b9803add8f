import { createDevService } from './core';
import { seedMember, TODAY_WEEK_PHONE } from './seeds';
import { parsed } from './testing';

const NOW = Date.UTC(2027, 0, 11, 9);
const TODAY = '2027-01-11';

describe('the todayWeek seed', () => {
  it('signs in with its own phone to an active program and working Today reads', async () => {
    const service = createDevService({ now: () => NOW });
    const { member, token, program } = seedMember(service, 'todayWeek', {}, NOW);
    expect(member.phone).toBe(TODAY_WEEK_PHONE);
    const get = async (path: string) => {
      const reply = await service.handle({
        method: 'GET',
        path: `/api${path}`,
        headers: { Authorization: `Bearer ${token}` },
      });
      return { status: reply.status, body: parsed<Record<string, unknown>>(reply) };
    };

    const boot = await get(`/account/bootstrap?date=${TODAY}`);
    expect(boot.body.program).toMatchObject({ id: program?.id, status: 'active' });
    const meals = await get(`/nutrition/day/${TODAY}`);
    expect(meals.status).toBe(200);
    expect((meals.body.planned as unknown[]).length).toBeGreaterThan(0);
    const foods = await get('/foods?favorites=1&limit=50');
    expect((foods.body.items as unknown[]).length).toBeGreaterThan(0);
    expect((await get('/programs/active/missed')).status).toBe(200);
  });

  it('keeps a phone the caller gives', () => {
    const { member } = seedMember(createDevService(), 'todayWeek', { phone: '09127777777' });
    expect(member.phone).toBe('09127777777');
  });
});
