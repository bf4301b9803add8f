/*
 * Renders the catalogue thumbnail against the real media index and a switchable online flag, and
 * checks which picture it ends up drawing. Files on the phone come before the remote image, the
 * end still before the start still, and a placeholder stands in when neither source gives a
 * picture. The later tests keep one thumbnail mounted while files, connection or exercise change,
 * to see how long a failed load is remembered. The index is shared module state, so it is cleared
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getOrigin } from '@/lib/api/client';
import { mediaIndex } from '@/media';
import { OnlineStateProvider } from '@/ui';

import { ExerciseCatalogThumb, type ExerciseCatalogThumbProps } from './ExerciseCatalogThumb';

const START = 'file:///doc/media/bench/0.jpg';
const END = 'file:///doc/media/bench/1.jpg';
/**
 * Paths without a host, as opposed to the file addresses above; when one is drawn, it is expected
 * with the API origin in front.
 */
const IMAGES = ['/media/ex/bench/0.jpg', '/media/ex/bench/1.jpg'];

afterEach(() => mediaIndex.clear());

type Exercise = ExerciseCatalogThumbProps['exercise'];
/**
 * The tree keeps its shape whatever the arguments, so a rerender updates the mounted thumbnail and
 * its remembered failures instead of starting a new one.
 */
const tree = (online: boolean, exercise: Exercise, library = false) => (
  <OnlineStateProvider value={online}>
    <ExerciseCatalogThumb exercise={exercise} library={library} size={72} />
  </OnlineStateProvider>
);

/** The image address drawn, or the placeholder's look. */
function drawn(): string {
  const image = screen.queryByTestId('exercise-thumb-image');
  if (image) return (image.props.source as { uri: string }).uri;
  if (screen.queryByTestId('exercise-thumb-video')) return 'video placeholder';
  // getByTestId throws when the figure is absent too, so a thumbnail that draws none of the three
  // fails the test here.
  return screen.getByTestId('exercise-thumb-figure') ? 'figure placeholder' : 'nothing';
}
/**
 * The test fires the load failure itself; it throws if no image is drawn at that moment.
 */
const failLoad = async () =>
  fireEvent(screen.getByTestId('exercise-thumb-image'), 'error', { nativeEvent: {} });
/**
 * Wrapped in act because the mounted thumbnail redraws when the index changes; null takes the file
 * away.
 */
const putFile = (idx: number, uri: string | null) => act(() => mediaIndex.set('bench', 'image', idx, uri));

describe('ExerciseCatalogThumb', () => {
  // The columns are online, start still, end still, remote images, library look and what is drawn.
  // The remote picture is the second entry, as the rows with an empty first one show, and only a
  // path on the service or an https address is drawn: http, file and data addresses give the
  // placeholder.
  it.each<[string, boolean, string | null, string | null, unknown[] | undefined, boolean, string]>([
    ['offline, nothing on the phone', false, null, null, IMAGES, false, 'figure placeholder'],
    ['offline, library look', false, null, null, IMAGES, true, 'video placeholder'],
    ['offline, the start still', false, START, null, IMAGES, false, START],
    ['online, the start still', true, START, null, IMAGES, false, START],
    ['both stills', false, START, END, IMAGES, false, END],
    ['only the end still', true, null, END, [], false, END],
    ['online, the end image', true, null, null, IMAGES, false, `${getOrigin()}/media/ex/bench/1.jpg`],
    ['online, one image', true, null, null, ['', 'https://cdn/x.jpg'], false, 'https://cdn/x.jpg'],
    ['online, no images', true, null, null, [], false, 'figure placeholder'],
    ['online, a file address', true, null, null, ['', 'file:///data/x.jpg'], false, 'figure placeholder'],
    ['online, a data address', true, null, null, ['', 'data:image/png;base64,AA'], false, 'figure placeholder'],
    ['online, a plain web address elsewhere', true, null, null, ['', 'http://cdn/x.jpg'], false, 'figure placeholder'],
    ['online, images absent', true, null, null, undefined, true, 'video placeholder'],
  ])('%s', async (_, online, start, end, images, library, expected) => {
    // The index is filled before the first render, so no change notice is needed for the files to
    // be seen.
    if (start) mediaIndex.set('bench', 'image', 0, start);
    if (end) mediaIndex.set('bench', 'image', 1, end);
    await render(tree(online, { id: 'bench', images }, library));
    expect(drawn()).toBe(expected);
  });

  it('after the end still fails it keeps the placeholder, not the start still, until the files change', async () => {
    mediaIndex.set('bench', 'image', 0, START);
    mediaIndex.set('bench', 'image', 1, END);
    const view = await render(tree(true, { id: 'bench', images: IMAGES }));
    await failLoad();
    expect(drawn()).toBe('figure placeholder');
    // Turning the connection flag does not clear a local file's failure, unlike a remote one's in
    // the next test.
    await view.rerender(tree(false, { id: 'bench', images: IMAGES }));
    expect(drawn()).toBe('figure placeholder');
    // Any change to this exercise's files clears the failure, even a video that is not drawn here,
    // so the same end still is tried again.
    await act(() => mediaIndex.set('bench', 'video', 0, 'file:///doc/media/bench/v.mp4'));
    expect(drawn()).toBe(END);
    // With the end still gone from the index, rather than failed, the start still takes its place.
    await putFile(1, null);
    expect(drawn()).toBe(START);
  });

  it('drops the remote image on going offline, and a remote failure lasts until the flag turns', async () => {
    const view = await render(tree(true, { id: 'bench', images: IMAGES }));
    await failLoad();
    expect(drawn()).toBe('figure placeholder');
    await view.rerender(tree(false, { id: 'bench', images: IMAGES }));
    expect(drawn()).toBe('figure placeholder');
    // Back online the same address is drawn again, so the trip offline cleared the failure.
    await view.rerender(tree(true, { id: 'bench', images: IMAGES }));
    expect(drawn()).toBe(`${getOrigin()}/media/ex/bench/1.jpg`);
    await view.rerender(tree(false, { id: 'bench', images: IMAGES }));
    expect(drawn()).toBe('figure placeholder');
  });

  it('given another exercise, as a recycled row is, shows that exercise only', async () => {
    mediaIndex.set('bench', 'image', 0, START);
    const view = await render(tree(false, { id: 'bench', images: IMAGES }));
    // The failure is recorded for bench's still; it must not hide the squat picture that the same
    // mounted thumbnail gets next.
    await failLoad();
    mediaIndex.set('squat', 'image', 0, 'file:///doc/media/squat/0.jpg');
    await view.rerender(tree(false, { id: 'squat', images: [] }));
    expect(drawn()).toBe('file:///doc/media/squat/0.jpg');
    // No file exists for row and the phone is offline, so a picture here could only be a leftover
    // from squat.
    await view.rerender(tree(false, { id: 'row', images: IMAGES }));
    expect(drawn()).toBe('figure placeholder');
    // The thumbnail must now follow row's files: one that arrives is drawn, and removing squat's
    // afterwards changes nothing.
    await act(() => mediaIndex.set('row', 'image', 1, 'file:///doc/media/row/1.jpg'));
    expect(drawn()).toBe('file:///doc/media/row/1.jpg');
    await act(() => mediaIndex.set('squat', 'image', 0, null));
    expect(drawn()).toBe('file:///doc/media/row/1.jpg');
  });
});
