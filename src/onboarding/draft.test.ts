import { setItem } from '@/lib/secureKeys';
import { secureStoreFake } from '@test/fakes/secureStore';

import { freshAnswers, type OnboardingAnswers } from './answers';
import {
  clearDraft,
  createDraftWriter,
  DRAFT_TTL_MS,
  FUNNEL_DRAFT_KEY,
  loadDraft,
  onboardingPayload,
  parseDraft,
  readAnswers,
  resumeFromDraft,
  saveDraft,
  serializeDraft,
} from './draft';

const NOW = new Date('2027-01-01T10:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs);
const stored = (answers: unknown, stepId: string, updatedAt: string) =>
  JSON.stringify({ answers, stepId, updatedAt });

afterEach(() => clearDraft());

describe('parseDraft', () => {
  const written = (offsetMs: number) => stored({ name: 'Sara' }, 'goal', at(offsetMs).toISOString());

  it.each([
    ['14 days minus 1 ms ago', -(DRAFT_TTL_MS - 1), true],
    ['14 days plus 1 ms ago', -(DRAFT_TTL_MS + 1), false],
    ['a minute ahead (a clock a little off)', 60_000, true],
    ['15 days ahead (a wrong clock)', 15 * 86_400_000, false],
  ])('a draft written %s is resumed: %s', (_, offset, resumed) => {
    const draft = parseDraft(written(offset), NOW);
    expect(draft !== null).toBe(resumed);
    if (draft)
      expect(draft).toEqual({
        answers: { name: 'Sara' },
        stepId: 'goal',
        photos: {},
        updatedAt: at(offset).toISOString(),
      });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{answers:'],
    ['without answers', JSON.stringify({ stepId: 'goal', updatedAt: NOW.toISOString() })],
    ['with list answers', stored([], 'goal', NOW.toISOString())],
    ['with an unreadable time', stored({ name: 'Sara' }, 'goal', 'yesterday')],
    ['without a time', JSON.stringify({ answers: { name: 'Sara' } })],
  ])('gives nothing for a text %s', (_, text) => {
    expect(parseDraft(text, NOW)).toBeNull();
  });

  it('leaves out answer fields of the wrong kind', () => {
    const answers = readAnswers({
      name: 42,
      gender: 'other',
      age: 30,
      targetAreas: 'سینه',
      currentPain: ['زانو', 7],
      trainingDays: ['sat', 'funday', 'mon'],
      equipment: { location: 'gym', items: ['دمبل'] },
      measurements: { armCm: 40, chestCm: '100' },
      supplements: 'x'.repeat(900),
      draftKey: 'k',
    });
    expect(answers).toEqual({
      age: 30,
      currentPain: ['زانو'],
      trainingDays: ['sat', 'mon'],
      equipment: { location: 'gym', items: ['دمبل'] },
      measurements: { armCm: 40, chestCm: 95, waistCm: 80, hipCm: 95, thighCm: 55 },
      supplements: 'x'.repeat(500),
    });
  });
});

describe('readAnswers bounds', () => {
  it('cuts stored texts by character, never inside an emoji at the limit', () => {
    const emoji = '\u{1F4AA}';
    expect(
      readAnswers({ name: `${'a'.repeat(59)}${emoji}b`, surgeryNotes: `${'x'.repeat(499)}${emoji}y` }),
    ).toMatchObject({ name: `${'a'.repeat(59)}${emoji}`, surgeryNotes: `${'x'.repeat(499)}${emoji}` });
  });

  it('moves numbers into the questionnaire bounds and keeps each weekday once', () => {
    const answers = readAnswers({
      age: -5,
      height: 1e308,
      weight: 10,
      sessionsPerWeek: 99,
      sessionDuration: 7,
      trainingDays: ['mon', 'sat', 'mon', 'sat', 'wed'],
      trainingHistoryYears: 400,
      trainingHistoryMonths: -3,
      consistentTrainingMonths: 99,
      measurements: { armCm: 1e9, chestCm: -1, waistCm: Number.NaN },
    });
    expect(answers).toEqual({
      age: 12,
      height: 230,
      weight: 30,
      sessionsPerWeek: 3,
      trainingDays: ['sat', 'mon', 'wed'],
      trainingHistoryYears: 60,
      trainingHistoryMonths: 0,
      consistentTrainingMonths: 11,
      measurements: { armCm: 80, chestCm: 40, waistCm: 80, hipCm: 95, thighCm: 55 },
    });
  });

  it.each<[unknown, unknown, Partial<OnboardingAnswers>]>([
    [45, undefined, { sessionDuration: 45 }],
    [7, undefined, {}],
    ['60', undefined, {}],
    [undefined, 1, { sessionsPerWeek: 2 }],
    [undefined, 4, { sessionsPerWeek: 4 }],
    [undefined, Number.POSITIVE_INFINITY, {}],
  ])('a session length of %p and %p sessions read as %j', (sessionDuration, sessionsPerWeek, expected) => {
    expect(readAnswers({ sessionDuration, sessionsPerWeek })).toEqual(expected);
  });
});

describe('serializeDraft and onboardingPayload', () => {
  it('leave out the draft key', () => {
    const answers: OnboardingAnswers = { name: 'Sara', draftKey: 'secret' };
    expect(onboardingPayload(answers)).toEqual({ name: 'Sara' });
    expect(JSON.parse(serializeDraft(answers, 'body', NOW))).toEqual({
      answers: { name: 'Sara' },
      stepId: 'body',
      updatedAt: '2027-01-01T10:00:00.000Z',
    });
  });
});

describe('the stored draft', () => {
  it('comes back as saved, and is gone once cleared', async () => {
    await saveDraft({ name: 'Sara', goal: 'strength' }, 'targetAreas', at(-1000));
    expect(secureStoreFake.values.get(FUNNEL_DRAFT_KEY)).toContain('"targetAreas"');
    const draft = await loadDraft(() => NOW);
    expect(draft.answers).toEqual({ name: 'Sara', goal: 'strength' });
    expect(draft.stepId).toBe('targetAreas');
    await clearDraft();
    expect(secureStoreFake.values.has(FUNNEL_DRAFT_KEY)).toBe(false);
    expect(await loadDraft(() => NOW)).toEqual({ answers: {}, photos: {}, updatedAt: NOW.toISOString() });
  });

  it('reads an unreadable text as the empty draft and leaves it in place', async () => {
    await setItem(FUNNEL_DRAFT_KEY, 'garbage');
    expect((await loadDraft(() => NOW)).answers).toEqual({});
    expect(secureStoreFake.values.get(FUNNEL_DRAFT_KEY)).toBe('garbage');
  });

  it('reads as the empty draft when the store cannot be read', async () => {
    secureStoreFake.values.set(FUNNEL_DRAFT_KEY, serializeDraft({ name: 'Sara' }, 'goal', NOW));
    secureStoreFake.failing.add('get');
    expect((await loadDraft(() => NOW)).answers).toEqual({});
  });
});

describe('resumeFromDraft', () => {
  const fresh = freshAnswers();
  const draft = (answers: OnboardingAnswers, stepId?: string) =>
    parseDraft(stored(answers, stepId ?? '', NOW.toISOString()), NOW) ??
    (() => {
      throw new Error('draft did not parse');
    })();

  it.each([
    ['surgeryNotes', 'surgeryNotes'],
    ['otp', 'name'],
    ['phone', 'name'],
    ['a step it does not have', 'name'],
  ])('a draft saved on %s reopens on %s with its answers', (stepId, opensOn) => {
    const resumed = resumeFromDraft(draft({ name: 'Sara', sessionDuration: 45 }, stepId), fresh);
    expect(resumed.stepId).toBe(opensOn);
    expect(resumed.answers).toEqual({ ...fresh, name: 'Sara', sessionDuration: 45 });
  });

  it('resumes neither answers nor step from empty answers', () => {
    expect(resumeFromDraft(draft({}, 'surgeryNotes'), fresh)).toEqual({ answers: fresh, stepId: 'name' });
  });
});

describe('the draft writer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes once, 400 ms after the last of ten changes made within 300 ms of each other', () => {
    const save = jest.fn();
    const writer = createDraftWriter(save);
    for (let i = 1; i <= 10; i += 1) {
      writer.schedule({ age: 20 + i }, 'body');
      jest.advanceTimersByTime(i < 10 ? 300 : 0);
    }
    jest.advanceTimersByTime(399);
    expect(save).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(save.mock.calls).toEqual([[{ age: 30 }, 'body']]);
  });

  it('writes nothing once cancelled', () => {
    const save = jest.fn();
    const writer = createDraftWriter(save);
    writer.schedule({ age: 20 }, 'body');
    writer.cancel();
    jest.advanceTimersByTime(1000);
    expect(save).not.toHaveBeenCalled();
  });

  it('writes through the store by default', async () => {
    const writer = createDraftWriter();
    writer.schedule({ name: 'Sara' }, 'otp');
    jest.advanceTimersByTime(400);
    await Promise.resolve();
    expect(JSON.parse(secureStoreFake.values.get(FUNNEL_DRAFT_KEY) ?? '{}')).toMatchObject({
      answers: { name: 'Sara' },
      stepId: 'otp',
    });
  });
});
