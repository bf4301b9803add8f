import {
  canAdvanceStep,
  derivedConsistentPatch,
  derivedHistoryPatch,
  dietPatch,
  equipmentPatch,
  isPhotoStep,
  isRequiredAnswerFilled,
  requiredStepMessageKey,
  shouldKeepKeyboardOpen,
  START_STEPS,
  toggleTargetAreas,
  visibleSteps,
  type FunnelStep,
  type OnboardingAnswers,
} from './answers';
import { FULL_BODY_AREA, FULL_GYM_EQUIPMENT } from './presets';

const step = (id: string): FunnelStep => {
  const found = START_STEPS.find((s) => s.id === id);
  if (!found) throw new Error(`no step ${id}`);
  return found;
};

describe('the steps', () => {
  it('are 25, every one visible, with trainingDays 23rd between photoBack and phone', () => {
    const ids = visibleSteps({}).map((s) => s.id);
    expect(ids).toHaveLength(25);
    expect(ids.slice(21, 24)).toEqual(['photoBack', 'trainingDays', 'phone']);
    expect(ids[0]).toBe('name');
    expect(ids.at(-1)).toBe('otp');
  });

  it('skip flags fall on the health, nutrition and photo steps only', () => {
    expect(START_STEPS.filter((s) => s.skippable).map((s) => s.id)).toEqual([
      'conditions',
      'medicalLimitations',
      'surgeryNotes',
      'currentPain',
      'mobilityLimitations',
      'dietStyle',
      'foodSensitivity',
      'supplements',
      'photoIntro',
      'photoFront',
      'photoSide',
      'photoBack',
    ]);
  });

  it.each([
    ['photoIntro', true],
    ['photoFront', true],
    ['photoBack', true],
    ['somatotype', false],
  ])('isPhotoStep(%s) is %s', (id, expected) => {
    expect(isPhotoStep(id)).toBe(expected);
  });
});

describe('canAdvanceStep', () => {
  const front = { front: 'file:///front.jpg' };

  it.each<[string, OnboardingAnswers, Record<string, string>, boolean]>([
    ['photoFront', {}, {}, false],
    ['photoFront', {}, { side: 'file:///side.jpg' }, false],
    ['photoFront', {}, front, true],
    ['photoSide', {}, front, false],
    ['photoIntro', {}, {}, true],
    ['name', { name: '   ' }, {}, false],
    ['name', { name: ' Sara ' }, {}, true],
    ['body', {}, {}, false],
    ['body', { gender: 'female' }, {}, true],
    ['goal', { goal: 'strength' }, {}, true],
    ['targetAreas', { targetAreas: [] }, {}, false],
    ['activityLevel', { activityLevel: 'moderate' }, {}, true],
    ['equipment', { equipment: { location: 'home', items: [] } }, {}, false],
    ['equipment', { equipment: { location: 'home', items: ['دمبل'] } }, {}, true],
    ['somatotype', {}, {}, false],
    ['trainingDays', { trainingDays: ['sat', 'mon'], programStyle: 'classic' }, {}, true],
    ['trainingDays', { trainingDays: ['sat'], programStyle: 'modern' }, {}, false],
    ['trainingDays', { trainingDays: ['sat', 'mon'] }, {}, false],
    ['conditions', {}, {}, true],
    ['measurements', {}, {}, true],
    ['phone', {}, {}, true],
  ])('%s with %j and photos %j: %s', (id, answers, photos, expected) => {
    expect(canAdvanceStep(step(id), answers, photos)).toBe(expected);
  });

  it('is false without a step', () => {
    expect(canAdvanceStep(undefined, { name: 'Sara' }, {})).toBe(false);
  });

  it('asks nothing of steps that need nothing', () => {
    const needNothing = START_STEPS.filter((s) => isRequiredAnswerFilled(s.id, {})).map((s) => s.id);
    expect(needNothing).not.toContain('name');
    expect(needNothing).toContain('supplements');
  });
});

describe('requiredStepMessageKey', () => {
  it.each([
    ['name', 'start.nameRequired'],
    ['body', 'start.genderRequired'],
    ['targetAreas', 'start.targetAreasMin'],
    ['photoSide', 'photos.required'],
    ['trainingDays', 'flow.daysMin'],
    ['otp', 'validation.otp'],
    ['measurements', 'validation.required'],
    ['photoIntro', 'validation.required'],
  ])('%s: %s', (id, key) => {
    expect(requiredStepMessageKey(id)).toBe(key);
  });
});

describe('derivedHistoryPatch', () => {
  it.each([
    [2, 3, '2 سال 3 ماه'],
    [2, 15, '2 سال 11 ماه'],
    [2, 0, '2 سال'],
    [0, 0, '0 ماه'],
    [0, 5, '5 ماه'],
  ])('%i years and %i months: "%s", the numbers kept as given', (years, months, text) => {
    expect(derivedHistoryPatch(years, months)).toEqual({
      trainingHistoryYears: years,
      trainingHistoryMonths: months,
      trainingHistory: text,
    });
  });
});

describe('derivedConsistentPatch', () => {
  it.each([
    [0, 0, 'beginner'],
    [0, 2, 'beginner'],
    [0, 3, 'intermediate'],
    [0, 6, 'intermediate'],
    [0, 7, 'advanced'],
    [1, 0, 'advanced'],
  ])('%i years %i months: %s', (years, months, level) => {
    expect(derivedConsistentPatch(years, months)).toEqual({
      consistentTrainingYears: years,
      consistentTrainingMonths: months,
      trainingLevel: level,
    });
  });
});

describe('toggleTargetAreas', () => {
  it.each<[string[], string, string[]]>([
    [['سینه', 'پا'], FULL_BODY_AREA, [FULL_BODY_AREA]],
    [[FULL_BODY_AREA], FULL_BODY_AREA, []],
    [[FULL_BODY_AREA], 'سینه', ['سینه']],
    [['سینه', 'پا'], 'سینه', ['پا']],
    [['سینه'], 'شکم', ['سینه', 'شکم']],
  ])('%j pressing %s gives %j', (current, value, expected) => {
    expect(toggleTargetAreas(current, value)).toEqual(expected);
  });
});

describe('the equipment and diet answers', () => {
  it('stay at home until the full-gym value makes it a full gym', () => {
    expect(equipmentPatch(['دمبل', 'هالتر'])).toEqual({
      equipment: { location: 'home', items: ['دمبل', 'هالتر'] },
      gymQuality: undefined,
    });
    expect(equipmentPatch(['دمبل', 'هالتر', FULL_GYM_EQUIPMENT])).toEqual({
      equipment: { location: 'gym', items: ['دمبل', 'هالتر', FULL_GYM_EQUIPMENT] },
      gymQuality: 'full',
    });
  });

  it('joins the diet styles with the Persian comma', () => {
    expect(dietPatch(['متعادل', 'پرچرب'])).toEqual({
      dietStyles: ['متعادل', 'پرچرب'],
      dietStyle: 'متعادل، پرچرب',
    });
  });
});

describe('shouldKeepKeyboardOpen', () => {
  it.each([
    ['name', true],
    ['surgeryNotes', true],
    ['otp', true],
    ['trainingHistory', true],
    ['trainingDays', true],
    ['body', false],
    ['somatotype', false],
    ['goal', false],
  ])('%s: %s', (id, expected) => {
    expect(shouldKeepKeyboardOpen(id)).toBe(expected);
  });
});
