/*
 * Checks that seeded members look right through the dev service's own request handler, not just in
 * its stored state. Most tests build a service on a fixed clock, seed one member with the same
 * instant, then send requests under that member's bearer token and compare the parsed replies. The
 * last suite reads the service's exercise catalog directly and holds it against the muscle names
 * of the Persian dictionary. Tests share no service, so polls and writes in one cannot affect
 * another.
 */
import { DICTIONARIES } from '@/i18n/dictionaries';
import { gregorianIsoToJalali, jalaliToGregorianIso } from '@/lib/jalali';

import { createDevService } from './core';
import { SEED_NAMES, seedMember, TODAY_WEEK_PHONE } from './seeds';
import { parsed } from './testing';

/**
 * Months count from zero in Date.UTC, so this is 11 January, 09:00 UTC. TODAY must stay the same
 * UTC day, and the literal dates below are offsets from it.
 */
const NOW = Date.UTC(2027, 0, 11, 9);
const TODAY = '2027-01-11';

describe('the todayWeek seed', () => {
  it('signs in with its own phone to an active program and working Today reads', async () => {
    // The clock goes to both the service and the seed; if they differed, the seeded days would not
    // line up with the day the service answers for.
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
    // The seed marks two foods, f-egg and f-kuku, as favourites, so the filtered list has
    // something to return.
    const foods = await get('/foods?favorites=1&limit=50');
    expect((foods.body.items as unknown[]).length).toBeGreaterThan(0);
    expect((await get('/programs/active/missed')).status).toBe(200);
  });

  it('misses yesterday with a shield to cover it, trains in the next Jalali month and lists its foods in the manifest', async () => {
    const service = createDevService({ now: () => NOW });
    const { token, program } = seedMember(service, 'todayWeek', {}, NOW);
    const get = async (path: string) =>
      parsed<Record<string, unknown>>(
        await service.handle({
          method: 'GET',
          path: `/api${path}`,
          headers: { Authorization: `Bearer ${token}` },
        }),
      );
    // Exactly one entry: earlier training days are seeded as done, and the streak's single shield
    // makes yesterday coverable.
    expect(await get('/programs/active/missed')).toEqual([{ date: '2027-01-10', can_shield: true }]);
    const days = (program?.days ?? []) as { date: string; rest: boolean; allDone: boolean }[];
    const { jy, jm } = gregorianIsoToJalali(TODAY);
    // Month 12 rolls over to month 1 of the next year. For TODAY, 21 Dey 1405, this gives 1
    // Bahman, 2027-01-21: offset 10, an even one, so a training day.
    const next = jalaliToGregorianIso({ jy: jm === 12 ? jy + 1 : jy, jm: jm === 12 ? 1 : jm + 1, jd: 1 });
    expect(days.some((d) => d.date >= next && !d.rest)).toBe(true);
    // ISO dates compare correctly as strings. Offsets -6, -4 and -2 are the finished days in this
    // range; yesterday is left undone.
    expect(days.some((d) => d.date < TODAY && d.date >= '2027-01-04' && d.allDone)).toBe(true);
    const manifest = await get('/catalog/manifest');
    expect((manifest.foods as { upserts: { name: string }[] }).upserts.map((f) => f.name)).toContain(
      'کوکو سبزی',
    );
  });

  it('keeps a phone the caller gives', () => {
    // Caller fields are spread after the seed's default phone, so they win.
    const { member } = seedMember(createDevService(), 'todayWeek', { phone: '09127777777' });
    expect(member.phone).toBe('09127777777');
  });
});

describe('the Today week and the member without a program', () => {
  // Seeds a fresh service and returns a caller bound to that member's token, keeping status and
  // body together.
  async function as(seed: 'todayWeek' | 'noProgram') {
    const service = createDevService({ now: () => NOW });
    const { token } = seedMember(service, seed, {}, NOW);
    return (method: string, path: string) =>
      service
        .handle({ method, path: `/api${path}`, headers: { Authorization: `Bearer ${token}` } })
        .then((reply) => ({ status: reply.status, body: parsed<Record<string, unknown>>(reply) }));
  }

  it('holds the days, water, meals and missed day the Today tab shows', async () => {
    const call = await as('todayWeek');
    const active = (await call('GET', '/programs/active')).body;
    // The range is 20 days before TODAY to 60 days after it.
    expect(active).toMatchObject({ startDate: '2026-12-22', endDate: '2027-03-12', type: 'complete', hasMealPlan: true });
    const today = (await call('GET', `/programs/active/days/${TODAY}`)).body;
    expect((today.exercises as { role: unknown }[]).map((e) => e.role)).toEqual(['warmup', null, null, null]);
    expect((today.mealDay as { meals: { slot: string }[] }).meals.map((m) => m.slot)).toContain('snack_2');
    // Offset 1 is left out of the training days, so its exercise list is empty.
    expect((await call('GET', '/programs/active/days/2027-01-12')).body).toMatchObject({ rest: true, exercises: [] });
    expect((await call('GET', '/programs/active/missed')).body).toEqual([{ date: '2027-01-10', can_shield: true }]);
    expect((await call('GET', `/habits/${TODAY}`)).body).toMatchObject({ waterMl: 500 });
    const catalog = (await call('GET', '/exercises')).body;
    expect(JSON.stringify(catalog)).toContain('/media/tw-squat.webp');
  });

  it('has no program until its job is done after three polls', async () => {
    const call = await as('noProgram');
    expect((await call('GET', '/programs/active')).body).toBeNull();
    const { jobId } = (await call('POST', '/programs/complete')).body as { jobId: string };
    const statuses = [];
    // Each request is awaited in turn because the replies depend on poll order: the seed scripts
    // two running polls before the job is done.
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', `/programs/jobs/${jobId}`)).body.status);
    expect(statuses).toEqual(['running', 'running', 'done']);
    expect((await call('GET', '/programs/active')).body).not.toBeNull();
  });
});

describe('the seeds catalogue', () => {
  const muscles = Object.keys((DICTIONARIES.fa.exercises as { muscle: Record<string, string> }).muscle);

  it.each(SEED_NAMES)('%s names its exercises by the catalogue muscles', (seed) => {
    const service = createDevService({ now: () => NOW });
    seedMember(service, seed, {}, NOW);
    // Exercises without a muscle are skipped; any other value must be a dictionary key, and a
    // failure prints the offending names.
    const named = [...service.state.catalog.exercises.values()]
      .map((exercise) => exercise.muscle)
      .filter((muscle) => muscle !== undefined);
    expect(named.filter((muscle) => !muscles.includes(String(muscle)))).toEqual([]);
  });
});
