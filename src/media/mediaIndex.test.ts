import { createMediaIndex, NO_LOCAL_MEDIA } from './mediaIndex';

describe('the media index', () => {
  it('calls listeners once for the same URI set twice, and keeps the answer by identity', () => {
    const index = createMediaIndex();
    const heard = jest.fn();
    index.subscribe('e', heard);
    index.set('e', 'image', 0, 'file:///s.jpg');
    const first = index.get('e');
    index.set('e', 'image', 0, 'file:///s.jpg');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(index.get('e')).toBe(first);
    index.set('e', 'image', 1, 'file:///e.jpg');
    expect(index.get('e')).toEqual({ start: 'file:///s.jpg', end: 'file:///e.jpg', video: null });
    expect(index.get('')).toBe(NO_LOCAL_MEDIA);
  });

  it('drops an entry whose only file went', () => {
    const index = createMediaIndex();
    index.set('e', 'video', 0, 'file:///v.mp4');
    index.set('e', 'video', 0, null);
    expect(index.get('e')).toBe(NO_LOCAL_MEDIA);
  });

  it('tells on load only exercises with listeners, also those whose entry disappeared', () => {
    const index = createMediaIndex();
    index.set('gone', 'image', 0, 'file:///g.jpg');
    const gone = jest.fn();
    const quiet = jest.fn();
    index.subscribe('gone', gone);
    const stop = index.subscribe('other', quiet);
    stop();
    index.load([
      { id: 'other', kind: 'image', idx: 0, uri: 'file:///o0.jpg' },
      { id: 'other', kind: 'video', idx: 0, uri: 'file:///o.mp4' },
    ]);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(quiet).not.toHaveBeenCalled();
    expect(index.get('gone')).toBe(NO_LOCAL_MEDIA);
    expect(index.get('other')).toEqual({ start: 'file:///o0.jpg', end: null, video: 'file:///o.mp4' });

    index.clear();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(index.get('other')).toBe(NO_LOCAL_MEDIA);
  });
});
