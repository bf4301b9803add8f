/*
 * Checks the message limit at two points: the text handed to onChange after typing or pasting, and
 * the maxLength set on the field itself. Both count an emoji as one character although it takes
 * two UTF-16 units. Every case renders its own composer with a fresh onChange mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';

import { MAX_MESSAGE_CHARS } from '../../devservice/routes/coach';

import { COACH_MESSAGE_MAX_CHARS, CoachComposer } from './chatViews';

const EMOJI = '💪';

async function composer(value = '') {
  const onChange = jest.fn();
  const noop = () => undefined;
  await render(
    <CoachComposer
      state="ready"
      value={value}
      onChange={onChange}
      onSend={noop}
      onBlocked={noop}
      onLimit={noop}
      chips={[]}
      onChip={noop}
      bottomInset={0}
    />,
  );
  return { onChange, field: screen.getByLabelText(t('coach.placeholder')) };
}

describe('the coach composer holds a message to the service’s limit, counted by character', () => {
  it('is the limit the service keeps', () => {
    expect(COACH_MESSAGE_MAX_CHARS).toBe(MAX_MESSAGE_CHARS);
  });

  it.each([
    ['4,096 letters pass', 'a'.repeat(4096), 'a'.repeat(4096)],
    ['4,097 letters are cut to 4,096', 'a'.repeat(4097), 'a'.repeat(4096)],
    ['4,096 emoji (8,192 UTF-16 units) pass', EMOJI.repeat(4096), EMOJI.repeat(4096)],
    ['4,097 emoji are cut to 4,096, none split', EMOJI.repeat(4097), EMOJI.repeat(4096)],
  ])('typed or pasted: %s', async (_name, typed, kept) => {
    const { onChange, field } = await composer();
    await fireEvent.changeText(field, typed);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });

  // The expected maxLength is the units already used plus two for each character still free, so
  // emoji can fill the remaining room: 4,000 letters leave 96 characters, hence 4,000 + 96 × 2 =
  // 4,192. Letters could overrun 4,096 within that, which is why the cut before onChange is tested
  // too.
  it.each([
    ['empty: room for 4,096 characters of two units', '', 8192],
    ['4,000 letters: room for 96 more', 'a'.repeat(4000), 4000 + 192],
    ['4,096 letters: no room', 'a'.repeat(4096), 4096],
    ['4,096 emoji: no room', EMOJI.repeat(4096), 8192],
  ])('limits the field itself, in the units the platform counts: %s', async (_name, value, units) => {
    expect((await composer(value)).field).toHaveProp('maxLength', units);
  });
});
