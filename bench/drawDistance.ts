// How far beyond the visible part the long exercise lists draw. Over 2000 library rows, each
// candidate distance is rendered in the list component itself, then flung at a hard fling's speed:
// the rows drawn at each frame are those of the last render the JS thread finished, and a render
// occupies that thread for as many frames as it takes (measured here, scaled to a phone's slower
// thread). A frame whose window is not covered by drawn rows shows blank rows. The chosen distance
// is the smallest without blank frames; its settled first draw is compared with the old seven
// screens, which the list then kept on either side.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { mergeLibrary, type LibraryItem, type LibraryLabels } from '@/exercises';
import { LIST_DRAW_SCREENS, LibraryRow } from '@/exercises/ExerciseLibraryView';

import { median } from './support/keystrokes';
import { verdict } from './support/verdict';

const ITEMS = 2000;
/** The layout the list is measured in, in layout units: a phone's window and one library row. */
const WINDOW = { width: 400, height: 900 };
const ROW = 96;
const FRAME_MS = 1000 / 60;
/** A hard fling: about eight windows a second, held for the whole run (no slowing down). */
const FLING_PER_S = 7200;
const STEP = FLING_PER_S / 60;
const FRAMES = 240;
/** A mid-range phone's JS thread against this machine's, for the render time of one scroll step. */
const PHONE_SLOWDOWN = 4;
const CANDIDATES = [0.25, 0.5, 1, 1.5, 2, 3, 7];
const BASELINE = 7;
const TARGET_RATIO = 0.5;

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 96 }),
  };
});

const labels: LibraryLabels = { muscle: (slug) => `muscle ${slug}`, equipment: (slug) => `gear ${slug}` };
const items: LibraryItem[] = mergeLibrary(
  Array.from({ length: ITEMS }, (_, i) => ({
    id: `ex-${String(i).padStart(4, '0')}`,
    name: `حرکت ${i}`,
    targetMuscle: ['chest', 'lats', 'biceps'][i % 3],
    difficulty: 'easy',
    images: [],
  })),
  [],
  labels,
);
const position = new Map(items.map((item, at) => [item.id, at]));
const drawnRows = (): Set<number> =>
  new Set(
    screen
      .queryAllByTestId(/^library-row-/)
      .map((row) => position.get(String(row.props.testID).slice(12)) ?? -1),
  );

const renderItem = ({ item }: { item: LibraryItem }) =>
  createElement(LibraryRow, { item, labels, onOpen: () => undefined });

async function scrollTo(y: number): Promise<number> {
  const start = process.hrtime.bigint();
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: WINDOW,
        contentSize: { width: WINDOW.width, height: ITEMS * ROW },
      },
    });
  });
  return Number(process.hrtime.bigint() - start) / 1e6;
}

interface Outcome {
  screens: number;
  settledRows: number;
  settleMs: number;
  stepMs: number;
  blankFrames: number;
}

async function measure(screens: number): Promise<Outcome> {
  const start = process.hrtime.bigint();
  const view = await render(
    createElement(FlashList<LibraryItem>, {
      data: items,
      renderItem,
      keyExtractor: (item: LibraryItem) => item.id,
      drawDistance: WINDOW.height * screens,
      testID: 'list',
    }),
  );
  await scrollTo(0);
  const settleMs = Number(process.hrtime.bigint() - start) / 1e6;
  const settledRows = drawnRows().size;

  const stepTimes: number[] = [];
  let shown = drawnRows();
  let busyUntil = 0;
  let blankFrames = 0;
  for (let frame = 1; frame <= FRAMES; frame += 1) {
    const y = frame * STEP;
    const first = Math.floor(y / ROW);
    const last = Math.floor((y + WINDOW.height - 1) / ROW);
    let covered = true;
    for (let row = first; row <= last; row += 1) if (!shown.has(row)) covered = false;
    if (!covered) blankFrames += 1;
    // The JS thread takes the newest offset only once the render before has finished.
    if (frame >= busyUntil) {
      const ms = (await scrollTo(y)) * PHONE_SLOWDOWN;
      stepTimes.push(ms);
      busyUntil = frame + Math.max(1, Math.ceil(ms / FRAME_MS));
      shown = drawnRows();
    }
  }
  await view.unmount();
  return { screens, settledRows, settleMs, stepMs: median(stepTimes), blankFrames };
}

it('chooses the smallest draw distance that a hard fling over 2000 rows never outruns', async () => {
  await measure(1);
  const outcomes: Outcome[] = [];
  for (const screens of CANDIDATES) outcomes.push(await measure(screens));
  const smallest = outcomes.find((outcome) => outcome.blankFrames === 0);
  const chosen = outcomes.find((outcome) => outcome.screens === LIST_DRAW_SCREENS)!;
  const baseline = outcomes.find((outcome) => outcome.screens === BASELINE)!;
  const ratio = chosen.settleMs / baseline.settleMs;
  console.log(
    [
      `draw distance over ${ITEMS} rows of ${ROW} in a window of ${WINDOW.height}, a fling of ${FLING_PER_S} per s, ` +
        `${FRAMES} frames, renders scaled x${PHONE_SLOWDOWN}:`,
      ...outcomes.map(
        (o) =>
          `  ${String(o.screens).padStart(4)} screens: ${String(o.settledRows).padStart(3)} rows drawn at rest, ` +
          `first draw ${o.settleMs.toFixed(1)} ms, ${o.stepMs.toFixed(1)} ms per fling render, ` +
          `${o.blankFrames} frames with blank rows`,
      ),
      `  smallest without blank frames: ${smallest ? `${smallest.screens} screens` : 'none'}; the lists use ${LIST_DRAW_SCREENS}`,
      `  first draw, ${LIST_DRAW_SCREENS} screens / ${BASELINE} screens: ${ratio.toFixed(2)} (${verdict(ratio, TARGET_RATIO)})`,
    ].join('\n'),
  );
}, 600000);
