/*
 * Runs single photo attempts with scripted steps and compares two records: the states reported and
 * the calls made, each in order. The run helper builds the steps and starts the attempt; the table
 * then checks that the promise ends with the last reported state. The remaining tests cover the
 * mapping of errors to problems and the check for a new analysis, both with plain values and no
 * steps.
 */
import { ApiError, ValidationApiError } from '@/lib/api/errors';

import {
  analysisArrived,
  IDLE_ANALYSIS,
  problemOf,
  sendAnalysisPhoto,
  type AnalysisState,
  type PickOutcome,
} from './photoAnalysis';
import type { ReportEntry } from './reportRules';

const PHOTO = 'file:///cache/ImageManipulator/a.jpg';

/**
 * How the scripted discard acts: it returns at once, rejects, or finishes after a short wait.
 */
type Behaviour = 'ok' | 'throws' | 'slow';

/**
 * Options left out give the plain successful attempt: online, a picked photo, an upload and a
 * quick discard.
 */
function run(options: {
  online?: boolean;
  pick?: PickOutcome | Error;
  uploadError?: unknown;
  discard?: Behaviour;
}) {
  const calls: string[] = [];
  const states: AnalysisState[] = [];
  // Started but not awaited here, so that each test decides how to wait. The two arrays fill up
  // while it runs and are complete only once the promise settles.
  const promise = sendAnalysisPhoto('side', {
    online: options.online ?? true,
    pick: async () => {
      calls.push('pick');
      const picked = options.pick ?? { location: PHOTO };
      // An Error given as the pick makes the picker reject, unlike 'denied' and 'canceled', which
      // are ordinary answers.
      if (picked instanceof Error) throw picked;
      return picked;
    },
    upload: async (location) => {
      // Logged before the possible throw, so a failed upload still appears among the calls.
      calls.push(`upload ${location}`);
      // Undefined stands for success, so an upload that throws undefined cannot be scripted.
      if (options.uploadError !== undefined) throw options.uploadError;
    },
    discard: async (location) => {
      calls.push(`discard ${location}`);
      if (options.discard === 'throws') throw new Error('locked file');
      if (options.discard === 'slow') {
        await new Promise((resolve) => setTimeout(resolve, 20));
        // Appears in the calls only if the attempt waited for the discard; without that wait the
        // promise would settle about 20 ms too early.
        calls.push('discard finished');
      }
    },
    onState: (state) => {
      states.push(state);
    },
  });
  return { promise, calls, states };
}

const uploading = { phase: 'uploading', angle: 'side', problem: null };
const analyzing = { phase: 'analyzing', angle: 'side', problem: null };
const failed = (problem: string) => ({ phase: 'failed', angle: 'side', problem });
/**
 * Also the expected calls after a failed upload, since the file is discarded either way.
 */
const sent = ['pick', `upload ${PHOTO}`, `discard ${PHOTO}`];

describe('sendAnalysisPhoto', () => {
  // Each row holds a name, the options, the expected states and the expected calls. The offline
  // row expects no calls, which shows that the connection is checked before the picker opens.
  it.each<[string, Parameters<typeof run>[0], object[], string[]]>([
    ['offline: no picker opens', { online: false }, [failed('network')], []],
    [
      'camera refused: nothing sent or discarded',
      { pick: 'denied' },
      [{ phase: 'idle', angle: null, problem: 'denied' }],
      ['pick'],
    ],
    ['picker backed out of', { pick: 'canceled' }, [IDLE_ANALYSIS], ['pick']],
    ['sent', {}, [uploading, analyzing], sent],
    [
      'sent, the discard waited for',
      { discard: 'slow' },
      [uploading, analyzing],
      [...sent, 'discard finished'],
    ],
    ['sent, a throwing discard ignored', { discard: 'throws' }, [uploading, analyzing], sent],
    [
      'rejected as unusable (422)',
      { uploadError: new ValidationApiError('bad', {}) },
      [uploading, failed('invalid')],
      sent,
    ],
    [
      'service failure (500)',
      { uploadError: new ApiError('boom', 500, null) },
      [uploading, failed('network')],
      sent,
    ],
    [
      'no connection',
      { uploadError: new TypeError('Network request failed') },
      [uploading, failed('network')],
      sent,
    ],
    ['image unreadable', { uploadError: new Error('image-read') }, [uploading, failed('network')], sent],
    [
      'failed, a throwing discard ignored',
      { uploadError: new Error('x'), discard: 'throws' },
      [uploading, failed('network')],
      sent,
    ],
  ])('%s', async (_name, options, expectedStates, expectedCalls) => {
    const attempt = run(options);
    const result = await attempt.promise;
    expect(attempt.states).toEqual(expectedStates);
    expect(attempt.calls).toEqual(expectedCalls);
    // The caller may rely on either the callback or the result, as both give the same final state.
    expect(result).toEqual(expectedStates[expectedStates.length - 1]);
  });

  it('reports nothing and resolves when the picker itself fails', async () => {
    const attempt = run({ pick: new Error('picker crashed') });
    // A crash of the picker resolves to null and does not reject, so the caller's state is left
    // alone.
    await expect(attempt.promise).resolves.toBeNull();
    expect(attempt.states).toEqual([]);
    expect(attempt.calls).toEqual(['pick']);
  });
});

describe('problemOf', () => {
  // Both the class and the status count: a plain object with status 422 is still a network
  // problem, and so is an ApiError with 413.
  it.each([
    ['a 422 reply', 'invalid', new ApiError('unusable', 422, null)],
    ['a 422 with field errors', 'invalid', new ValidationApiError('unusable', { image: ['bad'] })],
    ['a 413 reply', 'network', new ApiError('too big', 413, null)],
    ['a 500 reply', 'network', new ApiError('boom', 500, null)],
    ['a plain object claiming 422', 'network', { status: 422 }],
    ['no reply at all', 'network', new TypeError('Network request failed')],
    ['nothing thrown but undefined', 'network', undefined],
  ])('%s gives %s', (_name, expected, error) => {
    expect(problemOf(error)).toBe(expected);
  });
});

/**
 * Only the four parameters matter to the check; the other fields are fillers that complete the
 * record.
 */
function report(
  id: string,
  type: 'weekly' | 'monthly',
  createdAt: string,
  analysis: string | null,
): ReportEntry {
  return {
    id,
    type,
    createdAt,
    weight: 80,
    waist: null,
    chest: null,
    hips: null,
    arm: null,
    thigh: null,
    energy: null,
    bodyScore: null,
    summary: null,
    analysis,
  } as ReportEntry;
}

describe('analysisArrived', () => {
  // The report already seen at the send; its text serves as the baseline in several rows.
  const old = report('1', 'monthly', '2026-11-01', 'شانه‌ها جلوتر');
  // Each row gives the baseline, the list and the expected answer. In the rows with equal dates,
  // ids 7 and 8 compete and 8 sorts last, so the answer is true only when 8 carries the analysis.
  it.each<[string, string | null, ReportEntry[], boolean]>([
    ['no reports at all', null, [], false],
    [
      'the first monthly report arrives with an analysis',
      null,
      [report('2', 'monthly', '2026-12-01', 'خوب')],
      true,
    ],
    [
      'the first monthly report arrives without one',
      null,
      [report('2', 'monthly', '2026-12-01', null)],
      false,
    ],
    ['an empty analysis is none', null, [report('2', 'monthly', '2026-12-01', '')], false],
    ['the baseline text unchanged', 'شانه‌ها جلوتر', [old], false],
    ['the baseline text changed', 'شانه‌ها جلوتر', [report('1', 'monthly', '2026-11-01', 'بهتر شد')], true],
    ['a weekly report with an analysis', null, [report('3', 'weekly', '2026-12-20', 'هفتگی')], false],
    [
      'a newer weekly report beside the unchanged monthly one',
      'شانه‌ها جلوتر',
      [old, report('3', 'weekly', '2026-12-20', 'x')],
      false,
    ],
    [
      'an older monthly report changed, the newest not',
      'شانه‌ها جلوتر',
      [report('0', 'monthly', '2026-10-01', 'تازه'), old],
      false,
    ],
    [
      'listed out of order, the newest by date decides',
      null,
      [report('5', 'monthly', '2026-12-01', 'تازه'), report('4', 'monthly', '2026-11-01', null)],
      true,
    ],
    [
      'same newest date: the later id has it',
      null,
      [report('8', 'monthly', '2026-12-01', 'تازه'), report('7', 'monthly', '2026-12-01', null)],
      true,
    ],
    [
      'same newest date: only the earlier id has it',
      null,
      [report('7', 'monthly', '2026-12-01', 'تازه'), report('8', 'monthly', '2026-12-01', null)],
      false,
    ],
  ])('%s', (_name, baseline, reports, expected) => {
    expect(analysisArrived(baseline, reports)).toBe(expected);
  });
});
