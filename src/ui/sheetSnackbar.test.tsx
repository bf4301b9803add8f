// A snackbar asked for while a sheet is open is drawn inside the sheet's modal (a window of its own on
// the phone, above the screen's host); once the sheet is gone, the screen's host draws it again.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LockedButton, OnlineStateProvider, SnackbarProvider } from './index';
import { Sheet } from './Sheet';

/**
 * The same text on each button, so the tests tell the bars apart by where they are drawn, not by
 * what they say.
 */
const NOTICE = 'برای این کار باید آنلاین باشی';
/**
 * Given up front because SafeAreaProvider holds its children back until it knows the insets, and
 * no native side measures them here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/**
 * Both sheets are part of the tree at all times and just their visible flag follows the list, so a
 * rerender opens or closes a sheet instead of adding or removing it. The provider's false is what
 * makes a press on a LockedButton ask for the notice.
 */
function tree(sheets: readonly string[]) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OnlineStateProvider value={false}>
        <SnackbarProvider>
          <LockedButton title="روی صفحه" blockedMessage={NOTICE} onPress={() => undefined} />
          {['اول', 'دوم'].map((name) => (
            <Sheet
              key={name}
              visible={sheets.includes(name)}
              closeLabel="بستن"
              title={name}
              onClose={() => undefined}
            >
              <Text>{name}</Text>
              <LockedButton title={`دوربین ${name}`} blockedMessage={NOTICE} onPress={() => undefined} />
            </Sheet>
          ))}
        </SnackbarProvider>
      </OnlineStateProvider>
    </SafeAreaProvider>
  );
}

/** Where the one snackbar is drawn: the title of the sheet whose modal holds it, or "screen". */
function drawnIn(): string[] {
  const bars = screen.queryAllByTestId('snackbar', { includeHiddenElements: true });
  // One entry for each bar, so a notice drawn twice gives two entries and fails the comparison,
  // and a missing one gives an empty list.
  return bars.map((bar) => {
    // Climbs from the bar to its nearest sheet modal. Reaching the top without meeting one means
    // the bar belongs to the screen's host.
    for (let node = bar.parent; node; node = node.parent) {
      if (node.props.testID === 'sheet-modal') {
        // The pattern is anchored at both ends, so the button titles, which also contain the
        // sheet's name, do not match.
        const title = within(node).queryAllByText(/^(اول|دوم)$/, { includeHiddenElements: true })[0];
        return String(title?.props.children);
      }
    }
    return 'screen';
  });
}

beforeEach(() => jest.useFakeTimers());
// Put back after each test so that the fake clock does not outlast it.
afterEach(() => jest.useRealTimers());

it.each<[string, string[], string, string]>([
  ['no sheet open: the screen host', [], 'روی صفحه', 'screen'],
  ['a sheet open: inside its modal', ['اول'], 'دوربین اول', 'اول'],
  ['two sheets open: inside the newest one', ['اول', 'دوم'], 'دوربین دوم', 'دوم'],
])('the offline notice with %s', async (_name, open, press, where) => {
  await render(tree([]));
  // Opens the sheets one at a time, starting from none, so that the last name in the list is also
  // the newest sheet. With an empty list the loop does not run.
  for (let i = 1; i <= open.length; i += 1) await screen.rerender(tree(open.slice(0, i)));
  // Hidden elements are included because content outside the front modal may count as hidden from
  // accessibility.
  await fireEvent.press(screen.getByText(press, { includeHiddenElements: true }));
  expect(drawnIn()).toEqual([where]);
});

it('goes back to the screen host once the sheet has closed', async () => {
  await render(tree(['اول']));
  await fireEvent.press(screen.getByText('دوربین اول'));
  expect(drawnIn()).toEqual(['اول']);
  await screen.rerender(tree([]));
  // Lets the closing slide run out; the next check confirms that the modal has gone before the
  // bar's place is read.
  await act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('sheet-modal', { includeHiddenElements: true })).toBeNull();
  expect(drawnIn()).toEqual(['screen']);
});

describe('a notice asked for while the newer of two sheets closes', () => {
  // Two modals can be mounted together and their close buttons share one label, so the sheet is
  // picked by the name it contains.
  const modalOf = (title: string) =>
    screen
      .getAllByTestId('sheet-modal', { includeHiddenElements: true })
      .find((modal) => within(modal).queryAllByText(title, { includeHiddenElements: true }).length > 0)!;

  // Two ways to start the same close: the first turns visible to false, the second leaves it true,
  // since onClose does nothing in this tree. The result has to be the same.
  it.each<[string, () => Promise<unknown>]>([
    ['the caller hides it', () => screen.rerender(tree(['اول']))],
    [
      'the member taps its close button',
      () => fireEvent.press(within(modalOf('دوم')).getByRole('button', { name: 'بستن', hidden: true })),
    ],
  ])('when %s, is drawn once, in the sheet left open, from the start', async (_name, startClose) => {
    await render(tree(['اول', 'دوم']));
    await startClose();
    // Pressed before the clock moves, while the closing sheet is still mounted. Its button can
    // still ask for a notice, but the notice must already go to the sheet that stays.
    await fireEvent.press(screen.getByText('دوربین دوم', { includeHiddenElements: true }));
    expect(drawnIn()).toEqual(['اول']);
    const bar = screen.getByTestId('snackbar', { includeHiddenElements: true });
    await act(() => jest.advanceTimersByTime(400));
    // The closing sheet is gone by now, and the bar must not have moved because of it.
    expect(screen.getAllByTestId('sheet-modal', { includeHiddenElements: true })).toHaveLength(1);
    expect(drawnIn()).toEqual(['اول']);
    // The same bar throughout: it did not come in a second time when the closing sheet went.
    expect(screen.getByTestId('snackbar', { includeHiddenElements: true })).toBe(bar);
  });
});

it('is drawn in a sheet again once a re-measure during its close keeps it open', async () => {
  // The test renderer does no layout, so the sheet's height is reported by hand through the event
  // the phone would send.
  const measure = (height: number) =>
    fireEvent(screen.getByTestId('sheet', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
  await render(tree(['اول']));
  await measure(300);
  // Lets the opening finish at a height of 300, so that the close below starts from a sheet at
  // rest.
  await act(() => jest.advanceTimersByTime(400));
  await fireEvent.press(screen.getByRole('button', { name: 'بستن', hidden: true }));
  // Stops 50 ms into the close, with the sheet still mounted, so that the new height arrives in
  // the middle of the slide.
  await act(() => jest.advanceTimersByTime(50));
  // A row landing in the content mid-slide: the sheet takes its new height and slides back up.
  await measure(360);
  // The same 400 ms that finish a close in the tests above. The modal still being there afterwards
  // shows that the close was given up and not just late.
  await act(() => jest.advanceTimersByTime(400));
  expect(screen.getAllByTestId('sheet-modal', { includeHiddenElements: true })).toHaveLength(1);
  await fireEvent.press(screen.getByText('دوربین اول', { includeHiddenElements: true }));
  // Still being mounted is not enough: the sheet must also count as open again, or the notice
  // would go to the screen's host behind it.
  expect(drawnIn()).toEqual(['اول']);
});
