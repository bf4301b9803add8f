import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiToken } from '@/lib/api';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { setUpDevService } from '@test/devserviceHarness';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { renderSession, settle } from '@test/sessionHarness';

import { LoginScreen } from './LoginScreen';

const h = setUpDevService();
const PHONE = '09120000000';

const GET_CODE = 'دریافت کد';
const VERIFY = 'تأیید و ورود';
const RESEND = 'ارسال دوباره';
const START_SIGNUP = 'شروع ثبت‌نام';

beforeEach(() => {
  // A guest: the harness's member is only the account the number belongs to.
  setApiToken(null);
  buildConfigFake.dev = true;
});

const actions = () => ({ onBack: jest.fn(), onAuthed: jest.fn(), onStartSignup: jest.fn() });

async function open(online = true) {
  const given = actions();
  const view = await renderSession(
    undefined,
    <OnlineStateProvider value={online}>
      <SnackbarProvider>
        <LoginScreen {...given} />
      </SnackbarProvider>
    </OnlineStateProvider>,
  );
  await settle();
  return { ...view, actions: given };
}

const verifies = () => h.current.calls.filter((line) => line.startsWith('POST /auth/otp/verify')).length;
const boxesHold = () => screen.getByTestId('otp-field').props.value as string;
const button = (name: string) => screen.getByRole('button', { name });

async function typePhone(phone = PHONE): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('phone-field'), phone);
}

async function askCode(phone = PHONE): Promise<void> {
  await typePhone(phone);
  await fireEvent.press(button(GET_CODE));
  await screen.findByTestId('login-code-step');
  await settle();
}

/** Types a whole code into the boxes; the fifth digit starts the check. */
async function typeCode(code: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('otp-field'), code);
  await settle();
}

const issued = () => h.current.service.state.account.codes.get(PHONE)?.code ?? '';
const wrongCode = () => (issued() === '00000' ? '11111' : '00000');

describe('LoginScreen', () => {
  it('shows the number grouped and lets the code be asked for only once it is whole', async () => {
    await open();
    await typePhone('0912000');
    expect(screen.getByTestId('phone-field').props.value).toBe('۹۱۲ ۰۰۰');
    expect(button(GET_CODE)).toBeDisabled();
    await typePhone(PHONE);
    expect(screen.getByTestId('phone-field').props.value).toBe('۹۱۲ ۰۰۰ ۰۰۰۰');
    expect(button(GET_CODE)).toBeEnabled();
  });

  it("in a development build fills the boxes with the service's code and waits for the press", async () => {
    const { auth } = await open();
    await askCode();
    expect(boxesHold()).toBe(issued());
    expect(verifies()).toBe(0);
    await fireEvent.press(button(VERIFY));
    await waitFor(() => expect(auth().token).not.toBeNull());
    expect(verifies()).toBe(1);
  });

  it('outside development leaves the boxes empty after the send and after a resend', async () => {
    buildConfigFake.dev = false;
    h.current.service.state.account.resendIn = 0;
    await open();
    await askCode();
    expect(boxesHold()).toBe('');
    await fireEvent.changeText(screen.getByTestId('otp-field'), '12');
    await fireEvent.press(button(RESEND));
    await settle();
    expect(h.current.calls.filter((line) => line.startsWith('POST /auth/otp/request'))).toHaveLength(2);
    expect(boxesHold()).toBe('');
  });

  it('with resendIn 0 enables Resend at once', async () => {
    h.current.service.state.account.resendIn = 0;
    await open();
    await askCode();
    expect(screen.getByText('ارسال دوباره تا ۰:۰۰')).toBeTruthy();
    expect(button(RESEND)).toBeEnabled();
  });

  it('without resendIn waits 60 s, shown as 1:00 counting down', async () => {
    h.current.service.state.account.resendIn = null;
    await open();
    await askCode();
    expect(screen.getByText('ارسال دوباره تا ۱:۰۰')).toBeTruthy();
    expect(button(RESEND)).toBeDisabled();
    expect(await screen.findByText('ارسال دوباره تا ۰:۵۹', {}, { timeout: 2500 })).toBeTruthy();
  });

  it('checks the code on the fifth digit without a press', async () => {
    buildConfigFake.dev = false;
    const { auth, actions: given } = await open();
    await askCode();
    await typeCode(issued().slice(0, 4));
    expect(verifies()).toBe(0);
    await typeCode(issued());
    await waitFor(() => expect(given.onAuthed).toHaveBeenCalledTimes(1));
    expect(auth().token).not.toBeNull();
    expect(verifies()).toBe(1);
  });

  it('counts wrong codes down 4, 3, 2, then says it is the last try, and an edit clears the message', async () => {
    buildConfigFake.dev = false;
    await open();
    await askCode();
    for (const message of [
      'کد اشتباه است. ۴ تلاش باقی مانده.',
      'کد اشتباه است. ۳ تلاش باقی مانده.',
      'کد اشتباه است. ۲ تلاش باقی مانده.',
      'کد اشتباه است. آخرین تلاش.',
      'کد اشتباه است. آخرین تلاش.',
    ]) {
      await typeCode(wrongCode());
      expect(await screen.findByTestId('otp-error')).toHaveTextContent(message);
      await typeCode(wrongCode().slice(0, 4));
      expect(screen.queryByTestId('otp-error')).toBeNull();
    }
    expect(verifies()).toBe(5);
  });

  it('for a number without an account shows the message and the sign-up button, gone once the number is edited', async () => {
    const { actions: given } = await open();
    await typePhone('09129999999');
    await fireEvent.press(button(GET_CODE));
    expect(await screen.findByText('حسابی با این شماره نیست. برای شروع، از مسیر ثبت‌نام برو.')).toBeTruthy();
    await fireEvent.press(button(START_SIGNUP));
    expect(given.onStartSignup).toHaveBeenCalledTimes(1);
    await typePhone('0912999999');
    expect(screen.queryByRole('button', { name: START_SIGNUP })).toBeNull();
  });

  it('goes back to the number with it still in the field, and back again leaves the screen', async () => {
    const { actions: given } = await open();
    await askCode();
    await fireEvent.press(button('بازگشت'));
    expect(screen.getByTestId('phone-field').props.value).toBe('۹۱۲ ۰۰۰ ۰۰۰۰');
    await fireEvent.press(button('بازگشت'));
    expect(given.onBack).toHaveBeenCalledTimes(1);
  });

  describe('offline', () => {
    const realFetch = globalThis.fetch;
    afterEach(() => {
      globalThis.fetch = realFetch;
    });

    it("the locked button's snackbar shows even for an incomplete number; the submit key shows the general error", async () => {
      await open(false);
      globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
      await typePhone('0912');
      await fireEvent.press(button(GET_CODE));
      expect(await screen.findByText('برای این کار باید آنلاین باشی')).toBeTruthy();
      expect(screen.getByText('برای ورود باید آنلاین باشی')).toBeTruthy();
      expect(h.current.calls).toEqual([]);

      await typePhone(PHONE);
      await fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
      await settle();
      expect(await screen.findByText('خطایی رخ داد')).toBeTruthy();
    });
  });

  describe('a sign-in that fails after the code was accepted', () => {
    it('shows the failure under the boxes; the next press signs in without checking the spent code again', async () => {
      buildConfigFake.dev = false;
      const { auth, actions: given } = await open();
      await askCode();
      h.current.service.faults.script({
        kind: 'error',
        status: 500,
        method: 'GET',
        path: '/account/bootstrap',
        times: 1,
      });
      await typeCode(issued());
      // The bootstrap's refusal, not a word about the code.
      expect(await screen.findByTestId('otp-error')).toHaveTextContent(/\S/);
      expect(screen.queryByText(/کد اشتباه|منقضی/)).toBeNull();
      expect(auth().token).toBeNull();
      expect(given.onAuthed).not.toHaveBeenCalled();

      await fireEvent.press(button(VERIFY));
      await waitFor(() => expect(given.onAuthed).toHaveBeenCalledTimes(1));
      expect(auth().token).not.toBeNull();
      expect(verifies()).toBe(1);
    });

    it('drops the accepted answer once a new code is sent', async () => {
      buildConfigFake.dev = false;
      h.current.service.state.account.resendIn = 0;
      const { actions: given } = await open();
      await askCode();
      h.current.service.faults.script({
        kind: 'error',
        status: 500,
        method: 'GET',
        path: '/account/bootstrap',
        times: 1,
      });
      await typeCode(issued());
      await screen.findByTestId('otp-error');
      await fireEvent.press(button(RESEND));
      await settle();
      await typeCode(issued());
      await waitFor(() => expect(given.onAuthed).toHaveBeenCalledTimes(1));
      expect(verifies()).toBe(2);
    });
  });
});
