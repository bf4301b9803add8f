/*
 * Drives the photo, generation job and program routes through a test member's calls and checks
 * both the replies and the state they leave behind. Each test builds its own service with the
 * clock held at one instant, so a queued script, a job or a photo from one test cannot reach
 * another. The job tests start a job and then poll it in order, since it is the polls that move a
 * job on and, at "done", make the program. The seed tests read the program list as the seeded
 * member, by that member's token.
 */
import { seedMember, seedProgramOf } from '../seeds';
import { parsed, withMember } from '../testing';

/**
 * The literal dates in the assertions below follow from this instant: a program made now starts on
 * 2027-01-10, and the seeds place their programs around that day.
 */
const NOW = Date.parse('2027-01-10T08:00:00Z');
const IMAGE = 'data:image/jpeg;base64,ZmFrZQ==';

function setUp() {
  return withMember({ now: () => NOW });
}

/**
 * Starting a job takes the next queued script off the list, so a test that wants its own script
 * must push it before calling this.
 */
async function startJob(setup: ReturnType<typeof setUp>): Promise<string> {
  return parsed<{ jobId: string }>(await setup.call('POST', '/programs/complete')).jobId;
}

/**
 * Polls run one after another because each changes the job's counters. A reply other than 200 is
 * kept as its bare status number, which lets a test expect 503 in the same list as the bodies.
 */
async function pollAll(setup: ReturnType<typeof setUp>, jobId: string, times: number) {
  const replies: unknown[] = [];
  for (let i = 0; i < times; i += 1) {
    const reply = await setup.call('GET', `/programs/jobs/${jobId}`);
    replies.push(reply.status === 200 ? parsed(reply) : reply.status);
  }
  return replies;
}

describe('POST /photos', () => {
  // Each refused body has one fault beside an otherwise valid field, so its 422 can come from
  // nothing else.
  it.each([
    ['a data URL', { angle: 'front', context: 'onboarding', image: IMAGE }, 200],
    ['a file URI', { angle: 'front', image: 'file:///photo.jpg' }, 422],
    ['a web address', { angle: 'side', image: 'https://x.example/a.jpg' }, 422],
    ['a data URL that is not base64', { angle: 'back', image: 'data:image/png,abc' }, 422],
    ['a data URL of another kind', { angle: 'back', image: 'data:text/html;base64,PGI+' }, 422],
    ['a data URL of an SVG', { angle: 'back', image: 'data:image/svg+xml;base64,PHN2Zz4=' }, 422],
    ['a data URL of a PNG', { angle: 'back', image: 'data:image/png;base64,iVBORw0K' }, 200],
    ['an unknown angle', { angle: 'top', image: IMAGE }, 422],
    ['no image', { angle: 'front' }, 422],
  ])('answers %s with %s', async (_, body, status) => {
    const setup = setUp();
    expect((await setup.call('POST', '/photos', body)).status).toBe(status);
    // The route stores a photo after both the angle and the image have passed, so a refusal must
    // leave the list empty.
    expect(setup.service.state.programs.photos).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('generation jobs', () => {
  it('rise over the polls until done, then the new program is active and in the bootstrap', async () => {
    const setup = setUp();
    const old = seedProgramOf(setup.service, setup.member.id, 'activeProgram', NOW);
    const jobId = await startJob(setup);
    const replies = await pollAll(setup, jobId, 4);
    // With two running polls the progress is round(100 / 3) = 33, then round(200 / 3) = 67, and
    // the third poll is done. The fourth must repeat the third's program id: the job remembers the
    // program it made, and a second one here would replace the member's active program.
    expect(replies).toEqual([
      { status: 'running', progress: 33, workoutReady: false },
      { status: 'running', progress: 67, workoutReady: false },
      { status: 'done', progress: 100, workoutReady: true, programId: expect.any(String) },
      {
        status: 'done',
        progress: 100,
        workoutReady: true,
        programId: (replies[2] as { programId: string }).programId,
      },
    ]);
    const made = (replies[2] as { programId: string }).programId;

    const listed = parsed<Record<string, unknown>[]>(await setup.call('GET', '/programs'));
    expect(listed.map((p) => [p.id, p.status])).toEqual([
      [made, 'active'],
      [old?.id, 'ended'],
    ]);
    // The end date is the program's last day, not the day after: 22 days in January and 6 in
    // February make 28, or four weeks.
    expect(listed[0]).toMatchObject({
      userId: setup.member.id,
      startDate: '2027-01-10',
      endDate: '2027-02-06',
    });
    expect(parsed(await setup.call('GET', '/programs/active'))).toMatchObject({ id: made, version: 1 });
    const boot = parsed<{ program: { id: string } }>(
      await setup.call('GET', '/account/bootstrap?date=2027-01-10'),
    );
    expect(boot.program.id).toBe(made);
  });

  // A poll answered 503 counts as a poll but not as an answer, so in the third case the second
  // poll is the first answer and still "running". Scripted answers go by min(answered, length) -
  // 1, giving indexes 0, 1, 1 over three polls.
  it.each([
    [
      'stays running for ever',
      { outcome: 'running' as const, runningPolls: 1 },
      ['running', 'running', 'running'],
    ],
    ['fails', { outcome: 'failed' as const, runningPolls: 1 }, ['running', 'failed', 'failed']],
    ['answers 503 on chosen polls', { errorPolls: [1, 3] }, [503, 'running', 503]],
    [
      'sends scripted answers, the last one again',
      { answers: [{ status: 'queued' }, { status: 'odd' }] },
      ['queued', 'odd', 'odd'],
    ],
  ])('a scripted job %s', async (_, script, expected) => {
    const setup = setUp();
    setup.service.state.programs.jobScripts.push(script);
    const jobId = await startJob(setup);
    const replies = await pollAll(setup, jobId, 3);
    expect(replies.map((r) => (typeof r === 'number' ? r : (r as { status: string }).status))).toEqual(
      expected,
    );
    // None of these scripts reaches the generator's own "done" within three polls, so no program
    // may have been made.
    expect(parsed(await setup.call('GET', '/programs/active'))).toBeNull();
  });

  it("hides another member's job and program", async () => {
    const setup = setUp();
    const other = seedMember(setup.service, 'activeProgram', { id: 'other' }, NOW);
    const jobId = await startJob(setup);
    const asOther = (path: string) => setup.call('GET', path, undefined, other.token);
    expect((await asOther(`/programs/jobs/${jobId}`)).status).toBe(404);
    expect((await setup.call('GET', `/programs/${other.program?.id}`)).status).toBe(404);
    // The owner's 200 shows that the 404 above came from ownership and not from a wrong id.
    expect((await asOther(`/programs/${other.program?.id}`)).status).toBe(200);
  });
});

describe('seeds', () => {
  it.each([
    ['newcomer', 0, null],
    ['activeProgram', 1, 'active'],
    ['endedProgram', 1, 'ended'],
  ] as const)('%s gives %s programs, the newest %s', async (seed, count, status) => {
    const setup = setUp();
    // This is a second member beside the one from setUp, so the list has to be asked for with the
    // seeded token.
    const seeded = seedMember(setup.service, seed, { id: 's1', phone: '09120000009' }, NOW);
    const listed = parsed<{ status: string; endDate: string; days: unknown[] }[]>(
      await setup.call('GET', '/programs', undefined, seeded.token),
    );
    expect(listed).toHaveLength(count);
    expect(listed[0]?.status ?? null).toBe(status);
    // ISO days sort as text in date order, so plain string comparison works. A program ending
    // today still counts as active.
    if (status === 'active') expect(listed[0]!.endDate >= '2027-01-10').toBe(true);
    if (status === 'ended') expect(listed[0]!.endDate < '2027-01-10').toBe(true);
  });

  it('marks the active program done before today only', async () => {
    const setup = setUp();
    const { token } = seedMember(setup.service, 'activeProgram', { id: 's1' }, NOW);
    const [item] = parsed<{ days: { date: string; allDone: boolean }[] }[]>(
      await setup.call('GET', '/programs', undefined, token),
    );
    const days = item?.days ?? [];
    // Without this check an empty day list would pass the next assertion, as every() is true of no
    // items.
    expect(days.length).toBeGreaterThan(0);
    // The < binds before the ===, so each day's flag is compared with "is before today"; today
    // itself must still be open.
    expect(days.every((day) => day.allDone === day.date < '2027-01-10')).toBe(true);
  });
});
