/*
 * Renders the photo box and the body-type choice with the picker and haptics faked, and checks
 * what the member sees, feels and what reaches the caller. Photo tests queue a result in the
 * picker fake, render through show, press the box or a button, and let settle run the asynchronous
 * pick to its end before they look at the callback, the toast or the recorded haptics. The fakes
 * are module-wide objects, so what a test sets on them must be in place before its press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ToastProvider } from '@/ui/toast';
import { hapticsFake } from '@test/fakes/haptics';
import { imagePickerFake } from '@test/fakes/imagePicker';

import { PhotoCapture, photoFrameHeight, SomatotypePicker, type PhotoCaptureProps } from './bodyPhotos';

const PICK = 'انتخاب از گالری';
const RETAKE = 'عکس دوباره';
const CAMERA = 'دوربین';
const DENIED = 'دسترسی لازم داده نشد';
const ERROR = 'خطایی رخ داد';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the pick's awaited steps finish. */
async function settle(): Promise<void> {
  await act(async () => {
    // One turn is not enough: the pick, the re-encoding and the hand-over are awaited one after
    // another. Running the turns inside act also applies the state changes they cause, such as a
    // toast, before the next check.
    for (let i = 0; i < 6; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function show(props: Partial<PhotoCaptureProps> = {}) {
  // Returned so that a test can check its calls. The spread after it in the JSX passes the same
  // function again when the test gave its own.
  const onCaptured = props.onCaptured ?? jest.fn();
  await render(
    <ToastProvider>
      <PhotoCapture angle="front" onCaptured={onCaptured} {...props} />
    </ToastProvider>,
  );
  return onCaptured;
}

/** The button of that label below the box (the box itself is labelled like the gallery button). */
const button = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
const press = async (label: string) => {
  await fireEvent.press(button(label));
  await settle();
};
/**
 * The query form gives null when there is no toast, so a test can also assert that nothing was
 * said.
 */
const toast = () => screen.queryByTestId('toast');

describe('PhotoCapture', () => {
  // At 360 wide the width allows (360 - 32) * 4 / 3 = 437.33. An 800 high screen caps that at 0.45
  // * 800 = 360, while a 1000 high one allows 450, so the width decides. At 400 × 640 the cap of
  // 288 wins over 490.67.
  it.each([
    ['a 360 × 800 phone', 360, 800, 360],
    ['a tall 360 × 1000 phone', 360, 1000, 437.33],
    ['a short 400 × 640 phone', 400, 640, 288],
  ])('keeps the 3 : 4 frame within the screen on %s', (_, width, height, frame) => {
    expect(photoFrameHeight(width, height)).toBeCloseTo(frame, 1);
  });

  it('draws the frame at that height, taken or not', async () => {
    const { width, height } = Dimensions.get('window');
    await show({ preview: 'file:///cache/front.jpg' });
    const box = StyleSheet.flatten(screen.getByTestId('photo-box-front').props.style);
    expect(box).toMatchObject({ height: photoFrameHeight(width, height), aspectRatio: 3 / 4 });
    // The width must follow from height and ratio; a fixed one would compete with them.
    expect(box).not.toHaveProperty('width');
  });

  it('hands a picked and re-encoded photo on after a medium haptic', async () => {
    imagePickerFake.picks = [{ uri: 'file:///picked/a.jpg', width: 4000, height: 3000 }];
    const onCaptured = await show();
    // Pressing the box itself adds no click tick, so the medium haptic is the only one recorded
    // below.
    await fireEvent.press(screen.getByTestId('photo-box-front'));
    await settle();
    // The caller gets the encoded file's address, not the one the gallery returned.
    expect(onCaptured).toHaveBeenCalledWith('file:///cache/encoded-1.jpg');
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'medium' }]);
    expect(imagePickerFake.ops()).toEqual(['launchGallery', 'encode']);
  });

  it('says the camera permission was refused', async () => {
    imagePickerFake.camera = false;
    const onCaptured = await show();
    await press(CAMERA);
    expect(toast()).toHaveTextContent(DENIED);
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('says nothing and gives no haptic when the member leaves the camera', async () => {
    imagePickerFake.picks = ['cancel'];
    const onCaptured = await show();
    await press(CAMERA);
    expect(toast()).toBeNull();
    // Only the button's own click tick: no capture haptic.
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('passes nothing on when the picked image cannot be re-encoded', async () => {
    imagePickerFake.picks = [{ uri: 'file:///picked/raw.heic', width: 4000, height: 3000 }];
    imagePickerFake.encodeError = new Error('decoder failed');
    const onCaptured = await show();
    await press(PICK);
    expect(onCaptured).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    // The single light tick is the button's own. The medium one comes only after a successful
    // pick, so its absence shows that the pick stopped before the hand-over.
    expect(hapticsFake.calls).toEqual([{ op: 'impact', style: 'light' }]);
  });

  it('shows the error toast when the caller fails to take the photo', async () => {
    imagePickerFake.picks = [{ uri: 'file:///picked/a.jpg', width: 800, height: 600 }];
    await show({ onCaptured: jest.fn(async () => Promise.reject(new Error('disk full'))) });
    await press(PICK);
    expect(toast()).toHaveTextContent(ERROR);
  });

  it.each([
    ['front', 'silhouette-front'],
    ['side', 'silhouette-side'],
    ['back', 'silhouette-front'],
  ] as const)('guides the %s photo with the %s figure until there is a photo', async (angle, figure) => {
    await show({ angle });
    expect(screen.getByTestId(figure)).toBeTruthy();
    // Without a photo both the box and the first button carry the gallery label; with one, only
    // the box keeps it.
    expect(screen.getAllByRole('button', { name: PICK })).toHaveLength(2);
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });

  it('shows the photo in place of the guide, and the first button reads "Retake"', async () => {
    await show({ preview: 'file:///cache/encoded-1.jpg' });
    expect(screen.getByTestId('photo-preview').props.source).toEqual({ uri: 'file:///cache/encoded-1.jpg' });
    expect(screen.queryByTestId('silhouette-front')).toBeNull();
    expect(button(RETAKE)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: PICK })).toHaveLength(1);
  });
});

describe('SomatotypePicker', () => {
  it('reports the pressed type again, after a selection haptic, and marks the chosen one', async () => {
    const onChange = jest.fn();
    await render(<SomatotypePicker value="mesomorph" onChange={onChange} />);
    const cards = screen.getAllByRole('radio');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['اکتومورف', 'مزومورف', 'اندومورف']);
    expect(cards.map((c) => c.props.accessibilityState.selected)).toEqual([false, true, false]);
    // The second card is already the chosen one, so this shows that pressing it again still
    // reports it.
    await fireEvent.press(cards[1]!);
    expect(onChange).toHaveBeenCalledWith('mesomorph');
    expect(hapticsFake.calls).toEqual([{ op: 'selection' }]);
  });
});
