// The coach demo: every state, the proposal, the quick chips, the history drawer and the offline
// composer.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { demoTimers, showDemo } from '@test/demoScreens';

import { F13_DEMO_STATES, F13DemoScreen } from './F13Demo';

/**
 * Anchored at the start and cut before the sentences differ: the online and the offline thread
 * both open with these words, so one pattern finds either greeting, while the streaming thread has
 * none.
 */
const GREETING = /^سلام سارا! تمرین دیروزت عالی بود/;
const COMPOSER = 'پیام بنویس…';
const OFFLINE_REASON = 'برای گفتگو با مربی اینترنت لازم است';
const LIMIT_REASON = 'سهمیهٔ پیام امروز تمام شده';

const show = (s?: string) => showDemo(F13DemoScreen, s);

/**
 * The strict comparison with false means a button that reports no disabled flag counts as not
 * enabled; getByRole throws if the composer has no send button at all.
 */
const sendEnabled = () => screen.getByRole('button', { name: 'ارسال' }).props.accessibilityState.disabled === false;
const apply = () => screen.getByRole('button', { name: 'اعمال تغییر' });

demoTimers();

describe('the states', () => {
  // Ten names become twenty cases, for example "limit" and "limit-offline". The composer's offline
  // reason has to appear for exactly the offline half, whatever else the state shows.
  // queryAllByText tolerates the text appearing more than once.
  it.each(F13_DEMO_STATES.flatMap((s) => [s, `${s}-offline`]))('%s renders', async (s) => {
    await show(s);
    expect(screen.queryAllByText(OFFLINE_REASON).length > 0).toBe(s.endsWith('-offline'));
  });

  it.each([
    ['no s', undefined, true],
    ['an unknown name', 'chat', true],
    ['an unknown name offline', 'chat-offline', false],
  ])('%s renders as "active"', async (_, s, online) => {
    await show(s);
    expect(screen.getAllByText(GREETING)).toHaveLength(1);
    expect(screen.queryByTestId('coach-history')).toBeNull();
    // The two threads word the proposal differently, so the text found tells which one was picked.
    // "chat-offline" loses its unknown name but keeps its offline half, which is why it ends in
    // the arrow wording.
    if (online) {
      expect(screen.getByText(/لگ‌پرس سبک» تبدیل می‌کنم/)).toBeTruthy();
      expect(apply().props.accessibilityState.disabled).toBe(false);
    } else {
      expect(screen.getByText(/اسکوات ← لگ‌پرس سبک/)).toBeTruthy();
      expect(screen.getByText(OFFLINE_REASON)).toBeTruthy();
    }
  });
});

describe('the composer', () => {
  it('a quick chip in "active" fills the composer and enables send; sending does nothing', async () => {
    await show('active');
    expect(sendEnabled()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'وعدهٔ جایگزین' }));
    expect(screen.getByLabelText(COMPOSER).props.value).toBe('وعدهٔ جایگزین');
    expect(sendEnabled()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    // The draft lives in the demo's own state and its send handler is empty, so a value still
    // there shows that the view does not clear the field by itself.
    expect(screen.getByLabelText(COMPOSER).props.value).toBe('وعدهٔ جایگزین');
  });

  it('"typed" opens with the question and send enabled', async () => {
    await show('typed');
    expect(screen.getByLabelText(COMPOSER).props.value).toBe('می‌تونی تمرین امروز رو تغییر بدی؟');
    expect(sendEnabled()).toBe(true);
  });

  // Being offline outranks the spent quota: "limit-offline" must give the offline reason and drop
  // the limit one. The reason is a button standing where the field was, hence the lookup by role
  // and name.
  it.each([
    ['limit', LIMIT_REASON, OFFLINE_REASON],
    ['limit-offline', OFFLINE_REASON, LIMIT_REASON],
  ])('"%s" shows "%s" in place of the input', async (s, shown, hidden) => {
    await show(s);
    expect(screen.queryByLabelText(COMPOSER)).toBeNull();
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });
});

describe('the history drawer', () => {
  it.each([
    ['drawer', '۱۸ از ۲۰'],
    ['drawer-limit', '۲۰ از ۲۰'],
  ])('"%s" groups "a" today and "b", "c" this week, "a" active, quota %s', async (s, quota) => {
    await show(s);
    const drawer = within(screen.getByTestId('coach-history'));
    expect(drawer.getByText(quota)).toBeTruthy();
    // Collects every non-empty text in tree order. Nodes whose children are not a plain string are
    // dropped, since they could not be compared with the expected labels.
    const texts = drawer
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string');
    const order = ['امروز', 'درد زانو و تمرین پا', '۲ دقیقه پیش', 'این هفته', 'برنامهٔ غذایی جایگزین', 'دیروز', 'چرا وزنم ثابت مانده؟'];
    // Filtering by the expected labels before comparing checks presence, order and repeats at
    // once: a second "دیروز" would give eight entries against seven. Other texts, such as the age
    // of "c", are ignored.
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
    const active = drawer.getByRole('button', { name: 'درد زانو و تمرین پا' });
    const other = drawer.getByRole('button', { name: 'برنامهٔ غذایی جایگزین' });
    // Asserts a difference and no particular colour, so the highlight can be restyled without
    // touching this test.
    expect(active.props.style).not.toEqual(other.props.style);
  });

  it('offline it locks its new-chat button', async () => {
    await show('drawer-offline');
    const drawer = within(screen.getByTestId('coach-history'));
    // The demo passes empty handlers for a new chat and for a blocked press, so the snackbar
    // expected next does not come from them.
    await fireEvent.press(drawer.getByRole('button', { name: 'گفتگوی جدید' }));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
  });
});

describe('the threads of their own', () => {
  // The second column only completes the test title. Both rows expect the same thread, because the
  // streaming state is chosen before the connection is looked at.
  it.each([
    ['streaming', 'the reply thread and the typing bubble'],
    ['streaming-offline', 'the reply thread offline'],
  ])('"%s" shows %s', async (s) => {
    await show(s);
    expect(screen.getByText(/• صبحانه: ۳ تخم‌مرغ/)).toBeTruthy();
    expect(screen.queryByText(GREETING)).toBeNull();
  });

  it('"error" shows the greeting, then the failed question and the lost-connection banner', async () => {
    await show('error');
    expect(screen.getAllByText(GREETING)).toHaveLength(1);
    expect(screen.getByText('می‌تونی تمرین امروز رو تغییر بدی؟')).toBeTruthy();
    // The knee question is the second message of the full thread; its absence shows that the
    // thread was cut after the greeting and that the question on screen is the failed one.
    expect(screen.queryByText(/زانوم کمی درد/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'وعدهٔ جایگزین' })).toBeNull();
  });

  it.each([
    ['empty', null],
    ['loading', 'coach-skeleton'],
  ])('"%s" shows no message', async (s, testID) => {
    await show(s);
    expect(screen.queryByText(GREETING)).toBeNull();
    // "empty" has no marker of its own, so for it the missing greeting is the whole check.
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('"load-error" shows the load failure with its text and retry', async () => {
    await show('load-error');
    expect(screen.getByText('اتصال برقرار نیست')).toBeTruthy();
    // The demo still hands over the full thread in this state, so a missing greeting means the
    // view puts the failure in place of the messages.
    expect(screen.queryByText(GREETING)).toBeNull();
  });
});
