import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { getOrigin } from '@/lib/api/client';
import { mediaIndex } from '@/media';
import { OnlineStateProvider } from '@/ui';
import { reducedMotionFake } from '@test/fakes/reducedMotion';
import { videoFake } from '@test/fakes/video';

import { LivePlayer, poseAt, StartEndPlayer, StillPair, StillViewer } from './MediaTiles';

const START = 'file:///doc/media/bench/0.jpg';
const END = 'file:///doc/media/bench/1.jpg';
const IMAGES = ['/media/ex/bench/0.jpg', '/media/ex/bench/1.jpg'];
const START_WORD = 'شروع';
const END_WORD = 'پایان';

afterEach(() => {
  mediaIndex.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('poseAt', () => {
  it.each([
    [2999, true, 0],
    [3000, true, 1],
    [6000, true, 0],
    [-5, true, 0],
    [4000, false, 0],
  ])('%d ms with an end pose %s is pose %d', (elapsed, hasEnd, pose) => {
    expect(poseAt(elapsed, hasEnd)).toBe(pose);
  });
});

describe('StartEndPlayer', () => {
  const player = (online: boolean, id = 'bench', images: string[] | undefined = IMAGES) => (
    <OnlineStateProvider value={online}>
      <StartEndPlayer exerciseId={id} images={images} name="Bench" />
    </OnlineStateProvider>
  );
  /** The still that is visible and the tag shown over it. */
  function shown(): [string | null, string] {
    const visible = ['pose-start', 'pose-end']
      .map((id) => screen.queryByTestId(id))
      .find(
        (image) =>
          image && (image.props.style as object[]).some((s) => (s as { opacity?: number })?.opacity === 1),
      );
    const uri = visible ? (visible.props.source as { uri: string }).uri : null;
    return [uri, screen.queryByText(START_WORD) ? START_WORD : screen.getByText(END_WORD) && END_WORD];
  }
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => jest.useFakeTimers());

  it('offline with only the start still on the phone shows it under the start word and never switches', async () => {
    mediaIndex.set('bench', 'image', 0, START);
    await render(player(false));
    expect(shown()).toEqual([START, START_WORD]);
    await tick(9000);
    expect(shown()).toEqual([START, START_WORD]);
    expect(screen.queryByTestId('pose-end')).toBeNull();
  });

  it('online with nothing local alternates the two service stills every 3 seconds', async () => {
    await render(player(true));
    const [start, end] = IMAGES.map((path) => `${getOrigin()}${path}`);
    expect(shown()).toEqual([start, START_WORD]);
    await tick(2750);
    expect(shown()).toEqual([start, START_WORD]);
    await tick(500);
    expect(shown()).toEqual([end, END_WORD]);
    await tick(3000);
    expect(shown()).toEqual([start, START_WORD]);
  });

  it('with only the end still shows an empty tile under the start word for 3 seconds, then the end still', async () => {
    mediaIndex.set('bench', 'image', 1, END);
    await render(player(false));
    expect(shown()).toEqual([null, START_WORD]);
    await tick(3250);
    expect(shown()).toEqual([END, END_WORD]);
  });

  it('with nothing at all shows the figure glyph', async () => {
    await render(player(false, 'bench', undefined));
    expect(screen.getByTestId('figure-glyph')).toBeTruthy();
    expect(screen.queryByText(START_WORD)).toBeNull();
  });

  it('starts again on the start pose for another exercise, and its ticker stops with the tile', async () => {
    mediaIndex.set('bench', 'image', 0, START);
    mediaIndex.set('bench', 'image', 1, END);
    mediaIndex.set('squat', 'image', 0, 'file:///squat/0.jpg');
    mediaIndex.set('squat', 'image', 1, 'file:///squat/1.jpg');
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = await render(player(false));
    await tick(3250);
    expect(shown()).toEqual([END, END_WORD]);
    await view.rerender(player(false, 'squat'));
    expect(shown()).toEqual(['file:///squat/0.jpg', START_WORD]);
    await tick(3000);
    expect(shown()).toEqual(['file:///squat/1.jpg', END_WORD]);
    await view.unmount();
    const tickers = started.mock.results.map((r) => r.value as unknown);
    expect(tickers).toHaveLength(2);
    expect(stopped.mock.calls.map(([id]) => id as unknown)).toEqual(expect.arrayContaining(tickers));
  });
});

describe('StillPair', () => {
  it('with an end and no end address shows the start still and a glyph tile that ignores presses', async () => {
    const onOpen = jest.fn();
    await render(<StillPair start={START} end={null} hasEnd height={120} name="Bench" onOpen={onOpen} />);
    expect(screen.getAllByTestId('still-image')).toHaveLength(1);
    expect(screen.getByTestId('figure-glyph')).toBeTruthy();
    expect(screen.getByText(END_WORD)).toBeTruthy();
    expect(screen.queryByRole('button', { name: `Bench · ${END_WORD}` })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: `Bench · ${START_WORD}` }));
    expect(onOpen).toHaveBeenCalledWith(0);
  });

  it('shows the glyph after a still fails to load, until its address changes', async () => {
    const pair = (start: string) => (
      <StillPair start={start} end={null} hasEnd={false} height={120} name="Bench" />
    );
    const view = await render(pair(START));
    await fireEvent(screen.getByTestId('still-image'), 'error', { nativeEvent: {} });
    expect(screen.queryByTestId('still-image')).toBeNull();
    expect(screen.getByTestId('figure-glyph')).toBeTruthy();
    await view.rerender(pair(START));
    expect(screen.queryByTestId('still-image')).toBeNull();
    await view.rerender(pair('file:///other.jpg'));
    expect(screen.getByTestId('still-image').props.source).toEqual({ uri: 'file:///other.jpg' });
  });
});

describe('StillViewer', () => {
  it('opened at index 1 on a single image opens on that image', async () => {
    await render(
      <StillViewer visible images={[{ uri: END, tag: END_WORD }]} initialIndex={1} onClose={jest.fn()} />,
    );
    expect(screen.getAllByTestId('viewer-image')).toHaveLength(1);
    expect(screen.getByText(END_WORD)).toBeTruthy();
  });
});

describe('LivePlayer', () => {
  const live = (onPlayed?: () => void) => (
    <LivePlayer uri="file:///v.mp4" height={190} name="Bench" onPlayed={onPlayed} />
  );

  it('makes a looping muted player and tags a 75.4 s video with its duration and the loop word', async () => {
    await render(live());
    const player = videoFake.last()!;
    expect([player.loop, player.muted]).toEqual([true, true]);
    expect(player.calls).toEqual(['play']);
    await act(() => player.fireLoaded(75.4));
    expect(screen.getByText(`۱:۱۵ · ${t('media.detail.loop')}`)).toBeTruthy();
  });

  it('shows the loop word alone when the video never loads', async () => {
    await render(live());
    expect(screen.getByText(t('media.detail.loop'))).toBeTruthy();
  });

  it('toggles with a tap: pause while playing, play while paused', async () => {
    await render(live());
    const player = videoFake.last()!;
    await act(() => player.firePlaying(true));
    expect(screen.queryByTestId('video-play-icon')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: t('media.detail.pauseVideo') }));
    await act(() => player.firePlaying(false));
    await fireEvent.press(screen.getByRole('button', { name: t('media.detail.playVideo') }));
    expect(player.calls).toEqual(['play', 'pause', 'play']);
  });

  it('with reduced motion on shows the play icon and plays only on a tap, or when the setting goes off', async () => {
    reducedMotionFake.enabled = true;
    const onPlayed = jest.fn();
    await render(live(onPlayed));
    const player = videoFake.last()!;
    expect(screen.getByTestId('video-play-icon')).toBeTruthy();
    expect(player.calls).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: t('media.detail.playVideo') }));
    expect(player.calls).toEqual(['play']);
    await act(() => reducedMotionFake.emit(false));
    expect(player.calls).toEqual(['play', 'play']);
    expect(onPlayed).toHaveBeenCalledTimes(2);
  });

  it('calls its played action once per run, not per render, and lets go of the player when it closes', async () => {
    const onPlayed = jest.fn();
    const view = await render(live(onPlayed));
    await view.rerender(live(onPlayed));
    expect(onPlayed).toHaveBeenCalledTimes(1);
    const player = videoFake.last()!;
    expect(player.listenerCount()).toBe(2);
    await view.unmount();
    expect(player.listenerCount()).toBe(0);
    expect(reducedMotionFake.listenerCount()).toBe(0);
  });
});
