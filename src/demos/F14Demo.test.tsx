// The exercise library demo: every state, the list working on the samples, and the two sheets.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { demoTimers, showDemo } from '@test/demoScreens';

import { F14_DEMO_STATES, F14DemoScreen } from './F14Demo';

/**
 * Kept alphabetical because rows() sorts what it finds. That helper cuts the 12 characters of
 * "library-row-" from each test id, so a renamed prefix must change both the pattern and the cut.
 */
const ROWS = ['bench', 'lat', 'ohp', 'squat'];
const ADD_TITLE = 'به کدام تمرین اضافه شود؟';
const NO_RESULT = 'حرکتی پیدا نشد';
const SEARCH = 'جستجوی حرکت';

const show = (s?: string) => showDemo(F14DemoScreen, s);

// The rows shown, by id in alphabetical order: their order on screen is the library's own rule.
const rows = () =>
  screen
    .queryAllByTestId(/^library-row-/)
    .map((row) => String(row.props.testID).slice(12))
    .sort();
/**
 * Looks inside the filter button alone, so a badge on another button cannot count as this one.
 */
const badgeLit = () =>
  within(screen.getByRole('button', { name: 'فیلتر' })).queryByTestId('icon-button-badge') !== null;
/**
 * Moves the fake clock one second inside act, so that a sheet's closing and the state updates it
 * causes are finished before the next assertion.
 */
const settle = () => act(async () => jest.advanceTimersByTime(1000));

demoTimers();

describe('the states', () => {
  // Twelve names give twenty-four cases. The offline label must be present for the suffixed ones
  // and absent for the rest.
  it.each(F14_DEMO_STATES.flatMap((s) => [s, `${s}-offline`]))('%s renders without tripping the boundary', async (s) => {
    await show(s);
    expect(screen.queryByTestId('demo-failure')).toBeNull();
    expect(screen.queryAllByLabelText('آفلاین').length > 0).toBe(s.endsWith('-offline'));
  });

  // Names are matched letter for letter, so "LIST" is as unknown as "grid". Each of these rows
  // must end in the unfiltered list, with no badge and no add sheet.
  it.each([
    ['no s', undefined],
    ['an unknown name', 'grid'],
    ['a name in other letters', 'LIST'],
    ['an unknown name offline', 'grid-offline'],
  ])('%s renders the list of four', async (_, s) => {
    await show(s);
    expect(rows()).toEqual(ROWS);
    expect(badgeLit()).toBe(false);
    expect(screen.queryByText(ADD_TITLE)).toBeNull();
  });
});

describe('the list', () => {
  it('narrows the rows as a name is typed', async () => {
    await show();
    await fireEvent.changeText(screen.getByLabelText(SEARCH), 'پرس');
    expect(rows()).toEqual(['bench', 'ohp']);
    // changeText replaces the whole query, so the second search starts from all four samples and
    // not from the two left by the first.
    await fireEvent.changeText(screen.getByLabelText(SEARCH), 'اسکوات');
    expect(rows()).toEqual(['squat']);
  });

  it('filters by a group chip without lighting the badge; equipment in the sheet lights it', async () => {
    await show('list');
    await fireEvent.press(screen.getByRole('button', { name: 'پشت' }));
    expect(rows()).toEqual(['lat']);
    expect(badgeLit()).toBe(false);
    // The group has to be reset first: with "پشت" still chosen, the barbell filter would leave no
    // rows, as the one sample in that group uses a machine.
    await fireEvent.press(screen.getByRole('button', { name: 'همه' }));
    await fireEvent.press(screen.getByRole('button', { name: 'فیلتر' }));
    const sheet = within(screen.getByTestId('sheet'));
    await fireEvent.press(sheet.getByRole('button', { name: 'هالتر' }));
    expect(badgeLit()).toBe(true);
    // Bench and squat are the two barbell samples, and the sheet's button must count the same two.
    // The badge lights now because equipment counts towards it, which a group does not.
    expect(rows()).toEqual(['bench', 'squat']);
    expect(sheet.getByRole('button', { name: 'نمایش ۲ حرکت' })).toBeTruthy();
  });

  // The 12 is a fixed number, while the rows behind the sheet really are filtered: the one chest
  // sample uses a barbell and the filter asks for a dumbbell.
  it('"filter" counts 12 over the no-result state, revealed when the sheet closes', async () => {
    await show('filter');
    expect(within(screen.getByTestId('sheet')).getByRole('button', { name: 'نمایش ۱۲ حرکت' })).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(badgeLit()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'نمایش ۱۲ حرکت' }));
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByText(NO_RESULT)).toBeTruthy();
  });

  it.each([
    ['empty', 'the no-result state with the suggest link', NO_RESULT, true],
    ['empty-catalog', 'the catalog-missing state, no chips, no suggest link', 'هنوز حرکتی روی گوشی نیست', false],
  ])('"%s" shows %s', async (s, _, title, suggest) => {
    await show(s);
    expect(rows()).toEqual([]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('حرکت را پیشنهاد بده') !== null).toBe(suggest);
    // One flag covers the link and the chips. "empty" searches a full catalog, so its chips
    // remain; "empty-catalog" has no items to build groups from.
    expect(screen.queryByRole('button', { name: 'همه' }) !== null).toBe(suggest);
  });
});

describe('the detail', () => {
  // The prefix picks five states. "add" is left out because it starts with the sheet already open,
  // which the first assertion rules out.
  it.each(F14_DEMO_STATES.filter((s) => s.startsWith('detail')))(
    '"%s" opens the add sheet, keeps it open on a pick and closes it',
    async (s) => {
      await show(s);
      expect(screen.queryByText(ADD_TITLE)).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'افزودن به برنامه' }));
      expect(screen.getByText(ADD_TITLE)).toBeTruthy();
      await fireEvent.press(screen.getByText('تمرین الف'));
      // Waiting before the check gives a sheet that wrongly closed on the pick time to disappear;
      // without it the title could still be found during the closing.
      await settle();
      expect(screen.getByText(ADD_TITLE)).toBeTruthy();
      await fireEvent.press(within(screen.getByTestId('sheet')).getByRole('button', { name: 'بستن' }));
      await settle();
      expect(screen.queryByText(ADD_TITLE)).toBeNull();
    },
  );

  it('"add" opens with both targets listed', async () => {
    await show('add');
    expect(screen.getByText(ADD_TITLE)).toBeTruthy();
    expect(screen.getByText('تمرین الف')).toBeTruthy();
    expect(screen.getByText('۵ حرکت، همهٔ جلسه‌های این تمرین')).toBeTruthy();
    expect(screen.getByText('۴ حرکت، همهٔ جلسه‌های این تمرین')).toBeTruthy();
  });

  it('"detail-alternatives" tags each alternative with its muscle and equipment', async () => {
    await show('detail-alternatives');
    for (const [name, muscle, gear] of [
      ['لت پولدان', 'پشت', 'دستگاه'],
      ['اسکوات هالتر', 'پا', 'هالتر'],
      ['پرس سرشانه', 'شانه', 'دمبل'],
    ] as const) {
      // Climbs two levels from the name to its card, which ties the test to the card's nesting.
      // Another wrapper around the name would leave the search in too small a part.
      const card = screen.getByText(name).parent?.parent;
      expect(card).toBeTruthy();
      expect(within(card!).getByText(muscle)).toBeTruthy();
      expect(within(card!).getByText(gear)).toBeTruthy();
    }
  });

  // The segment is a prop worked out from the state's name, so a tap cannot move it. The last
  // assertion looks for a step of the how-to segment, which would appear if it did.
  it('keeps the segment the state names when another is tapped', async () => {
    await show('detail-mistakes');
    expect(screen.getByText('کمرت را از نیمکت بلند نکن.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'نحوه اجرا' }));
    expect(screen.getByText('کمرت را از نیمکت بلند نکن.')).toBeTruthy();
    expect(screen.queryByText('با بازدم فشار بده')).toBeNull();
  });

  it.each([
    ['detail-missing', true],
    ['detail-missing-offline', false],
  ])('"%s": the download-video button acts only online', async (s, acts) => {
    await show(s);
    await fireEvent.press(screen.getByRole('button', { name: /دانلود ویدیو/ }));
    // A missing offline notice is what "acts" means here: the demo's download handler is empty, so
    // online the press has no visible result.
    expect(screen.queryByText('برای این کار باید آنلاین باشی') === null).toBe(acts);
  });
});
