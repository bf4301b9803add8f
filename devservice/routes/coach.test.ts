import { seedProgramOf } from '../seeds';
import { activeProgram, type JsonRecord } from '../programs/store';
import { memberSync } from '../sync/store';
import { parsed, withMember } from '../testing';

type Conversation = {
  id: string;
  replyStatus: string;
  messageCount: number;
  messages?: JsonRecord[];
  updatedAt: string;
};

async function newChat(setup: ReturnType<typeof withMember>): Promise<Conversation> {
  return parsed<Conversation>(await setup.call('POST', '/coach/conversations'));
}

describe('coach conversations', () => {
  it('stores a send as pending, its history kept for the reply only, and lands the scripted reply on the second tick', async () => {
    const setup = withMember();
    setup.service.coach.script.push({ text: '## سلام\n1. یک' });
    const chat = await newChat(setup);
    const history = [{ role: 'user', text: 'قبلی' }];
    const sent = parsed<Conversation>(
      await setup.call('POST', `/coach/conversations/${chat.id}/messages`, {
        text: ' سلام ',
        messages: history,
      }),
    );
    expect(sent.replyStatus).toBe('pending');
    expect(sent.messages).toEqual([
      { id: expect.any(String), role: 'user', text: 'سلام', createdAt: expect.any(String) },
    ]);
    expect(setup.service.coach.conversations.get(chat.id)?.replyHistory).toEqual(history);

    const ticks = [];
    for (let i = 0; i < 3; i += 1)
      ticks.push(parsed(await setup.call('GET', `/coach/conversations/${chat.id}/tick`)));
    expect(ticks.map((tick) => tick.replyStatus)).toEqual(['pending', 'done', 'done']);
    expect(ticks[1]!.etag).not.toBe(ticks[0]!.etag);
    const read = parsed<Conversation>(await setup.call('GET', `/coach/conversations/${chat.id}`));
    expect(read.messages?.map((m) => [m.role, m.text])).toEqual([
      ['user', 'سلام'],
      ['assistant', '## سلام\n1. یک'],
    ]);
    expect(parsed(await setup.call('GET', '/coach/quota'))).toEqual({ used: 1, limit: 20 });
  });

  it('marks a scripted failed reply failed', async () => {
    const setup = withMember();
    setup.service.coach.script.push({ failed: true });
    setup.service.coach.replyTicks = 1;
    const chat = await newChat(setup);
    await setup.call('POST', `/coach/conversations/${chat.id}/messages`, { text: 'x' });
    expect(parsed(await setup.call('GET', `/coach/conversations/${chat.id}/tick`)).replyStatus).toBe(
      'failed',
    );
  });

  it('lists own conversations newest first and answers 404 for another member’s', async () => {
    let clock = Date.parse('2027-01-01T10:00:00Z');
    const setup = withMember({ now: () => clock });
    const first = await newChat(setup);
    clock += 60000;
    const second = await newChat(setup);
    const other = setup.service.addMember({ id: 'm-other', phone: '09120000009' });
    const theirs = parsed<Conversation>(
      await setup.service.handle({
        method: 'POST',
        path: '/api/coach/conversations',
        headers: { authorization: `Bearer ${other.token}` },
      }),
    );
    const listed = parsed<Conversation[]>(await setup.call('GET', '/coach/conversations'));
    expect(listed.map((c) => [c.id, c.messageCount, c.messages])).toEqual([
      [second.id, 0, undefined],
      [first.id, 0, undefined],
    ]);
    expect((await setup.call('GET', `/coach/conversations/${theirs.id}`)).status).toBe(404);
    expect(
      (await setup.call('POST', `/coach/conversations/${theirs.id}/messages`, { text: 'x' })).status,
    ).toBe(404);
  });

  it.each([
    ['with enough coins takes the cost off them', 5, 200, 3],
    ['with too few coins answers 402 and keeps them', 1, 402, 1],
  ])('past the limit, %s', async (_name, coins, status, left) => {
    const setup = withMember();
    setup.service.coach.limit = 1;
    setup.service.coach.used.set(setup.member.id, 1);
    setup.service.sync.putEntity(setup.member.id, 'coins', 'balance', { value: coins });
    const chat = await newChat(setup);
    const reply = await setup.call('POST', `/coach/conversations/${chat.id}/messages`, { text: 'x' });
    expect(reply.status).toBe(status);
    expect(parsed(await setup.call('GET', '/account/me')).coins).toBe(left);
    expect(parsed(await setup.call('GET', '/coins/packs')).messageCost).toBe(2);
  });
});

describe('coach changes on the seeded history', () => {
  const NOW = Date.parse('2027-01-01T09:00:00Z');

  function seeded() {
    const setup = withMember({ now: () => NOW });
    seedProgramOf(setup.service, setup.member.id, 'coachHistory', NOW);
    const proposal = [...setup.service.coach.conversations.values()]
      .flatMap((c) => c.messages)
      .map((m) => (m.actions as JsonRecord | undefined)?.programChange as JsonRecord | undefined)
      .find(Boolean)!;
    return { setup, proposal, replacements: proposal.replacements as JsonRecord[] };
  }

  function plannedOf(setup: ReturnType<typeof withMember>, date: unknown, plannedId: unknown) {
    const program = activeProgram(memberSync(setup.service.state.sync, setup.member.id))!;
    const day = (program.workoutDays as JsonRecord[]).find((d) => d.date === date)!;
    return {
      version: program.version,
      exercise: (day.exercises as JsonRecord[]).find((e) => e.id === plannedId)!,
    };
  }

  it('seeds chats 3 and 10 days old, the newer first, proposing one swap on two coming days', async () => {
    const { setup, replacements } = seeded();
    const listed = parsed<Conversation[]>(await setup.call('GET', '/coach/conversations'));
    expect(listed.map((c) => Math.floor((NOW - Date.parse(c.updatedAt)) / 86400000))).toEqual([3, 10]);
    expect(replacements).toHaveLength(2);
    expect(new Set(replacements.map((r) => r.date)).size).toBe(2);
    expect(replacements.every((r) => String(r.date) > '2027-01-01')).toBe(true);
    // The cards' stills are media the service serves.
    const stills = [...setup.service.coach.conversations.values()]
      .flatMap((c) => c.messages)
      .flatMap((m) => ((m.actions as JsonRecord | undefined)?.exercises as JsonRecord[] | undefined) ?? [])
      .flatMap((card) => (typeof card.image === 'string' ? [card.image] : []));
    expect(stills).not.toEqual([]);
    for (const still of stills) {
      expect((await setup.service.handle({ method: 'GET', path: still })).status).toBe(200);
    }
  });

  it('applies as one program version, refuses a repeat with 409, and undoes back to the old exercises', async () => {
    const { setup, proposal, replacements } = seeded();
    const before = replacements.map((r) => plannedOf(setup, r.date, r.plannedId));

    const applied = await setup.call('POST', `/coach/changes/${String(proposal.id)}/apply`);
    expect(applied.status).toBe(200);
    expect(parsed(applied).programChange).toEqual(
      expect.objectContaining({ status: 'applied', canUndo: true }),
    );
    const after = replacements.map((r) => plannedOf(setup, r.date, r.plannedId));
    expect(after.map((a) => a.exercise.exerciseId)).toEqual(['ex-dumbbell-press', 'ex-dumbbell-press']);
    expect(after[0]!.version).toBe(before[0]!.version + 1);

    expect((await setup.call('POST', `/coach/changes/${String(proposal.id)}/apply`)).status).toBe(409);
    const undone = await setup.call('POST', `/coach/changes/${String(proposal.id)}/undo`);
    expect(parsed(undone).programChange).toEqual(
      expect.objectContaining({ status: 'undone', canUndo: false }),
    );
    expect(replacements.map((r) => plannedOf(setup, r.date, r.plannedId).exercise.exerciseId)).toEqual(
      before.map((b) => b.exercise.exerciseId),
    );
    expect((await setup.call('POST', `/coach/changes/${String(proposal.id)}/undo`)).status).toBe(409);
  });
});
