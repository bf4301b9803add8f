import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { t } from '@/i18n';

import { ReplacePicker, type ReplaceOption } from './ReplacePicker';

const OPTIONS: ReplaceOption[] = [
  { id: 'b', title: 'پرس سینه با هالتر', subtitle: 'chest' },
  { id: 'd', title: 'زیر بغل سیم\u200cکش', subtitle: 'lats' },
  { id: 'a', title: 'پرس سینه با دمبل', subtitle: 'chest' },
  { id: 'c', title: 'اسکات', subtitle: 'quads' },
  { id: 'x', title: 'پرس بالا سینه', subtitle: 'chest' },
  { id: 'e', title: 'کرانچ' },
];
const SUGGESTED = ['d', 'c'];

interface Setup {
  suggestedIds?: string[];
  onSelect?: (id: string) => void;
  onOpenChange?: (open: boolean) => void;
}

const tree = (
  open: boolean,
  { suggestedIds = SUGGESTED, onSelect = jest.fn(), onOpenChange = jest.fn() }: Setup,
) => (
  <ReplacePicker
    open={open}
    onOpenChange={onOpenChange}
    title={t('workout.pickAlt')}
    options={OPTIONS}
    suggestedIds={suggestedIds}
    excludeId="x"
    onSelect={onSelect}
    loading={false}
  />
);

const listed = () => {
  const list = screen.queryByTestId('replace-picker-list');
  return list
    ? within(list)
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel as string)
    : [];
};
const captions = () =>
  [t('workout.suggestedAlts'), t('workout.searchHint'), t('common.empty')].filter((text) =>
    screen.queryByText(text),
  );
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(t('common.search')), text);

describe('ReplacePicker', () => {
  it.each<[string, string, string[] | undefined, string[], string[], number | null]>([
    [
      'an empty query with suggestions lists only them',
      '',
      SUGGESTED,
      ['اسکات', 'زیر بغل سیم\u200cکش'],
      [t('workout.suggestedAlts'), t('workout.searchHint')],
      null,
    ],
    [
      'spaces count as empty',
      '   ',
      SUGGESTED,
      ['اسکات', 'زیر بغل سیم\u200cکش'],
      [t('workout.suggestedAlts'), t('workout.searchHint')],
      null,
    ],
    [
      'an empty query without suggestions lists all but the excluded',
      '',
      [],
      ['اسکات', 'پرس سینه با دمبل', 'پرس سینه با هالتر', 'زیر بغل سیم\u200cکش', 'کرانچ'],
      [],
      null,
    ],
    [
      'one letter lists every match, suggested first',
      'س',
      SUGGESTED,
      ['اسکات', 'زیر بغل سیم\u200cکش', 'پرس سینه با دمبل', 'پرس سینه با هالتر'],
      [],
      4,
    ],
    [
      'a muscle text in the subtitles lists that muscle',
      'Chest',
      SUGGESTED,
      ['پرس سینه با دمبل', 'پرس سینه با هالتر'],
      [],
      2,
    ],
    [
      'the excluded exercise never appears, even when it matches',
      'بالا',
      SUGGESTED,
      [],
      [t('common.empty')],
      0,
    ],
    [
      'suggestions absent from the options give the empty text with caption and hint',
      '',
      ['gone', 'x'],
      [],
      [t('workout.suggestedAlts'), t('workout.searchHint'), t('common.empty')],
      null,
    ],
  ])('%s', async (_, query, suggestedIds, rows, shownCaptions, results) => {
    await render(tree(true, { suggestedIds }));
    if (query) await type(query);
    expect(listed()).toEqual(rows);
    expect(captions()).toEqual(shownCaptions);
    if (results === null) expect(screen.queryByText(/نتیجه/)).toBeNull();
    else expect(screen.getByText(t('workout.searchResults', { count: results }))).toBeTruthy();
  });

  it('marks suggested rows and shows subtitles; the search field is right to left and focused', async () => {
    await render(tree(true, {}));
    await type('س');
    expect(screen.getAllByText(t('workout.suggested'))).toHaveLength(2);
    expect(screen.getAllByText('chest')).toHaveLength(2);
    expect(t('workout.searchResults', { count: 4 })).toContain('۴');
    const field = screen.getByLabelText(t('common.search'));
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe(t('common.search'));
    expect(field.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ writingDirection: 'rtl' })]),
    );
    expect(screen.getByTestId('replace-picker-list').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('after a choice the query stays; after the backdrop or the back key it is gone', async () => {
    const onSelect = jest.fn();
    const onOpenChange = jest.fn();
    const setup = { onSelect, onOpenChange };
    await render(tree(true, setup));
    await type('پرس');
    await fireEvent.press(screen.getByRole('button', { name: 'پرس سینه با دمبل' }));
    expect(onSelect).toHaveBeenCalledWith('a');
    expect(onOpenChange).not.toHaveBeenCalled();

    // The owner closes it after the choice and opens it again later.
    await screen.rerender(tree(false, setup));
    await screen.rerender(tree(true, setup));
    expect(screen.getByLabelText(t('common.search')).props.value).toBe('پرس');
    expect(listed()).toEqual(['پرس سینه با دمبل', 'پرس سینه با هالتر']);

    await fireEvent.press(screen.getByTestId('replace-picker-backdrop'));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    await screen.rerender(tree(false, setup));
    await screen.rerender(tree(true, setup));
    expect(screen.getByLabelText(t('common.search')).props.value).toBe('');

    await type('اسک');
    await fireEvent(screen.getByTestId('replace-picker'), 'requestClose');
    expect(onOpenChange).toHaveBeenCalledTimes(2);
    await screen.rerender(tree(false, setup));
    await screen.rerender(tree(true, setup));
    expect(screen.getByLabelText(t('common.search')).props.value).toBe('');
    expect(listed()).toEqual(['اسکات', 'زیر بغل سیم\u200cکش']);
  });

  it('while loading shows the loading row and takes no choice', async () => {
    const onSelect = jest.fn();
    await render(
      <ReplacePicker
        open
        onOpenChange={jest.fn()}
        title={t('workout.pickAlt')}
        options={OPTIONS}
        onSelect={onSelect}
        loading
      />,
    );
    expect(screen.getByText(t('common.loading'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'کرانچ' }));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
