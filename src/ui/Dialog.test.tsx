/*
 * Checks the confirmation dialog through what it renders and which callback each gesture reaches.
 * Most cases mount it open with a shared helper that hands back the two mocks, then look at the
 * tile, the buttons or the calls. The remaining ones rerender with a changed visible prop, since
 * showing and hiding is up to the parent alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { glyphName, glyphsIn, styleOf } from '@test/ui';

import { Dialog, type DialogProps } from './Dialog';
import { colors } from './tokens';

/**
 * The given props are spread last and so override the defaults. Passing onConfirm or onCancel here
 * would leave the returned mocks unused.
 */
async function renderDialog(props: Partial<DialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  await render(
    <Dialog
      visible
      title="این تمرین حذف شود؟"
      message="این کار برگشت ندارد."
      confirmLabel="حذف"
      cancelLabel="انصراف"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onConfirm, onCancel };
}

/**
 * Reads the tree when called, so it must run after a render.
 */
const tileGlyph = () => glyphName(glyphsIn(screen.getByTestId('icon-tile'))[0]!);

describe('Dialog', () => {
  it('is destructive by default: trash on the error tile and a solid danger confirm', async () => {
    await renderDialog();
    expect(tileGlyph()).toMatch(/trash/);
    // The border colour tells the tones apart: this red one belongs to the err tile, the gold one
    // in the next case to the gold tile.
    expect(styleOf(screen.getByTestId('icon-tile')).borderColor).toBe('rgba(248,113,113,0.25)');
    expect(styleOf(screen.getByRole('button', { name: 'حذف' })).backgroundColor).toBe(colors.errSolid);
  });

  it('a confirmation that is not destructive uses its own icon and the gold tile and button', async () => {
    await renderDialog({ destructive: false, icon: 'shield', confirmLabel: 'بازگردانی' });
    expect(tileGlyph()).toMatch(/shield/);
    expect(styleOf(screen.getByTestId('icon-tile')).borderColor).toBe('rgba(232,196,77,0.24)');
    expect(
      within(screen.getByRole('button', { name: 'بازگردانی' })).getByTestId('linear-gradient'),
    ).toBeTruthy();
  });

  it('puts cancel first, so it stands on the right, and shows title and message', async () => {
    await renderDialog();
    // Buttons come in tree order, and in a right-to-left row the first child stands on the right.
    // The pressable behind the box has no button role, so it does not take a place here.
    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveAccessibleName('انصراف');
    expect(second).toHaveAccessibleName('حذف');
    expect(screen.getByText('این تمرین حذف شود؟')).toBeTruthy();
    expect(screen.getByText('این کار برگشت ندارد.')).toBeTruthy();
    expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByTestId('dialog-outside', { includeHiddenElements: true })).toHaveAccessibleName(
      'انصراف',
    );
  });

  // The triggers are functions because the screen can be queried only after the test body has
  // rendered the dialog. Firing requestClose calls the modal's onRequestClose, which is how
  // Android reports the back key.
  it.each([
    ['the back key', () => fireEvent(screen.getByTestId('dialog-modal'), 'requestClose')],
    [
      'a tap outside the box',
      // The box is announced as modal, which hides the pressable behind it from accessibility queries.
      () => fireEvent.press(screen.getByTestId('dialog-outside', { includeHiddenElements: true })),
    ],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'انصراف' }))],
  ])('%s cancels', async (_case, trigger) => {
    const { onConfirm, onCancel } = await renderDialog();
    await trigger();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms without hiding itself', async () => {
    const { onConfirm, onCancel } = await renderDialog();
    await fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // The mock handler changes nothing, so visible is still true and the box must remain.
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it('shows nothing while not visible, and no message line without a message', async () => {
    await renderDialog({ visible: false });
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The same root goes from closed to open, this time with no message passed.
    await screen.rerender(
      <Dialog
        visible
        title="t"
        confirmLabel="c"
        cancelLabel="x"
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.queryByText('این کار برگشت ندارد.')).toBeNull();
  });

  it('mounted closed, shows when first made visible, hides and shows again', async () => {
    const props = {
      title: 'این تمرین حذف شود؟',
      confirmLabel: 'حذف',
      cancelLabel: 'انصراف',
      onConfirm: jest.fn(),
      onCancel: jest.fn(),
    };
    await render(<Dialog visible={false} {...props} />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Expected box counts are 1, 0, 1: the first opening, a hide after having been open, and a
    // second opening.
    for (const visible of [true, false, true]) {
      await screen.rerender(<Dialog visible={visible} {...props} />);
      expect(screen.queryAllByTestId('dialog')).toHaveLength(visible ? 1 : 0);
    }
    // The loop ends visible, so the button is there to press. A count of exactly one also shows
    // that hiding by prop did not call onCancel.
    await fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });
});
