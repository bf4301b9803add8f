import { deepEqual, INITIAL_MEDIA_STATUS, mediaStatusStore, programDownloadStore } from './stores';

const summary = () => ({
  scope: 'program' as const,
  stills: { done: 1, total: 2, bytes: 10 },
  videos: { done: 0, total: 2, bytes: 0 },
  stillsComplete: false,
  videosComplete: false,
});

describe('the media status store', () => {
  it('a patch equal by value notifies nobody; a real change does; a reset always does', () => {
    mediaStatusStore.patch({ ready: true, summary: summary() });
    const heard = jest.fn();
    const stop = mediaStatusStore.subscribe(heard);
    mediaStatusStore.patch({ summary: summary(), ready: true });
    expect(heard).not.toHaveBeenCalled();
    mediaStatusStore.patch({ summary: { ...summary(), stills: { done: 2, total: 2, bytes: 10 } } });
    expect(heard).toHaveBeenCalledTimes(1);
    mediaStatusStore.reset();
    mediaStatusStore.reset();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(mediaStatusStore.get()).toBe(INITIAL_MEDIA_STATUS);
    stop();
  });

  it('calls listeners in order over a copy, so one may unsubscribe while called', () => {
    const order: string[] = [];
    const stopA = mediaStatusStore.subscribe(() => {
      order.push('a');
      stopA();
    });
    const stopB = mediaStatusStore.subscribe(() => order.push('b'));
    mediaStatusStore.reset();
    mediaStatusStore.reset();
    expect(order).toEqual(['a', 'b', 'b']);
    stopB();
  });
});

describe('the program download store', () => {
  it('compares fields by identity: an equal plan of another object notifies', () => {
    const plan = { exercises: 1, stillFiles: 1, videoFiles: 0, stillBytes: 1, videoBytes: 0 };
    programDownloadStore.patch({ plan });
    const heard = jest.fn();
    const stop = programDownloadStore.subscribe(heard);
    programDownloadStore.patch({ plan });
    expect(heard).not.toHaveBeenCalled();
    programDownloadStore.patch({ plan: { ...plan } });
    expect(heard).toHaveBeenCalledTimes(1);
    programDownloadStore.reset();
    programDownloadStore.reset();
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
  });
});

it.each([
  [1, 1, true],
  [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: 1, c: undefined }, { a: 1, b: undefined }, false],
  [null, {}, false],
  [[1, 2], [1, 2, 3], false],
])('deepEqual(%j, %j) is %p', (a, b, equal) => {
  expect(deepEqual(a, b)).toBe(equal);
});
