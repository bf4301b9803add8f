// The wheel's route against the stand-in service in-process, on fake timers.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearWheelSessionId } from '@/lib/secureKeys';
import { setUpDevService } from '@test/devserviceHarness';
import { mountReward, rotation, snackbarTexts } from '@test/rewardsHarness';
import { settle } from '@test/sessionHarness';

import { setWheel, WHEEL_PRIZES, type DevWheel } from '../../devservice/routes/rewards';
import { WheelScreen } from './WheelScreen';

/**
 * Tests and helpers read `h.current` at the moment of use, so they work with the service and
 * member of the running test.
 */
const h = setUpDevService();

beforeEach(async () => {
  // The clock starts at 09:00 UTC on 1 January 2027. `setImmediate` stays real, so work waiting on
  // it goes on without the fake clock being advanced.
  jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9), doNotFake: ['setImmediate', 'clearImmediate'] });
  // The stored session id would otherwise outlive a test and carry over into the next one.
  await clearWheelSessionId();
});
afterEach(() => jest.useRealTimers());

const tell = (fields: Partial<DevWheel>) => setWheel(h.current.service.state, h.current.member.id, fields);
/**
 * The member starts with 10 coins. Passing the client of an earlier mount keeps its query cache,
 * which is how a reopened screen is tested.
 */
const mount = (online = true, client?: QueryClient) =>
  mountReward(
    (navigation) => <WheelScreen navigation={navigation} />,
    { ...h.current.member, coins: 10 },
    { online, client },
  );
/**
 * Counts only GET lines, so the POST that spins doesn't raise the number.
 */
const statusReads = () => h.current.calls.filter((line) => line.startsWith('GET /campaign/wheel')).length;
/**
 * Reads the balance held by the service and not what the screen shows, so it tells whether a spin
 * was really applied.
 */
const coins = () =>
  h.current.service.sync.entities(h.current.member.id).find((e) => e.entity === 'coins')?.data;
/**
 * The hub comes first and the large button second, so index 1 is the large one. The `queryAll`
 * form gives an empty array where no wheel is shown, instead of throwing.
 */
const spinButton = () => screen.queryAllByRole('button', { name: 'بچرخان' });

describe('WheelScreen', () => {
  it("offers the day's spin, shows the prize as soon as it is won and reloads once the wheel settles", async () => {
    tell({ pick: 'coins-20' });
    const m = await mount();
    expect(screen.getByText('چرخ شانس روزانه')).toBeTruthy();
    expect(screen.getByText('یک شانس رایگان داری')).toBeTruthy();
    expect(screen.getByText('جایزه از ۵ تا ۱۰۰ سکه — فردا دوباره.')).toBeTruthy();
    // The hub and the large button.
    expect(spinButton()).toHaveLength(2);

    await fireEvent.press(spinButton()[1]!);
    await settle();
    expect(screen.getByText('برنده شدی: \u2068۲۰ سکه\u2069')).toBeTruthy();
    expect(screen.getByText('فردا دوباره شانست را امتحان کن.')).toBeTruthy();
    expect(spinButton()).toHaveLength(1);
    // The button's slot keeps its height without it, so the wheel does not move up.
    expect(StyleSheet.flatten(screen.getByTestId('wheel-cta-slot').props.style)).toMatchObject({
      minHeight: 60,
    });
    expect(coins()).toEqual({ value: 20 });
    // The prize is already on screen, yet there has been just the opening status read and no
    // member refresh: both wait for the wheel to stop.
    expect([statusReads(), m.refreshMember.mock.calls.length]).toEqual([1, 0]);

    // Pins the moment of settling: nothing is reloaded at 4499 ms, and one more millisecond
    // triggers both reloads.
    await act(() => jest.advanceTimersByTimeAsync(4499));
    expect([statusReads(), m.refreshMember.mock.calls.length]).toEqual([1, 0]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect([statusReads(), m.refreshMember.mock.calls.length]).toEqual([2, 1]);
    // Six whole turns and then the resting angle: 2160 + 202.5 = 2362.5 degrees.
    expect(rotation()).toBeCloseTo(6 * 360 + 202.5, 3);
    expect(screen.getByText('برنده شدی: \u2068۲۰ سکه\u2069')).toBeTruthy();
  });

  // Both rows start from two status reads, one on opening and one after settling. A day later the
  // copy is stale and a third read follows; after 30 seconds the count stays at two.
  it.each([
    ['a day later, the new day\'s spin is offered', 24 * 3600000, 3, 2, 'یک شانس رایگان داری'],
    ['within the copy\'s freshness, the used wheel is shown without a read', 30000, 2, 1, 'برنده شدی: \u2068۲۰ سکه\u2069'],
  ])('opened again %s', async (_, later, reads, buttons, shown) => {
    tell({ pick: 'coins-20' });
    const m = await mount();
    await fireEvent.press(spinButton()[1]!);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(4500));
    await settle();
    expect(statusReads()).toBe(2);
    await m.unmount();

    jest.setSystemTime(Date.now() + later);
    // The service reports an unused wheel in both rows, so the used wheel in the second row can
    // only come from the cached copy.
    tell({ sessionStatus: 'unused', reservation: null });
    // The new mount has lost its own record of the win but shares the cache through `m.client`.
    await mount(true, m.client);
    expect(statusReads()).toBe(reads);
    expect(spinButton()).toHaveLength(buttons);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The service credits the coins, but the screen's request fails. The win is then known only from
  // the status read that the failed spin sets off.
  it('shows a used spin that the service applied but whose reply was lost, resting on the reserved prize', async () => {
    tell({ pick: 'coins-100' });
    h.current.service.faults.script({ kind: 'lose_response', method: 'POST', path: '/campaign/wheel/spin' });
    await mount();
    await fireEvent.press(spinButton()[1]!);
    await settle(10);
    expect(coins()).toEqual({ value: 100 });
    expect(screen.getByText('برنده شدی: \u2068۱۰۰ سکه\u2069')).toBeTruthy();
    expect(screen.getByText('فردا دوباره شانست را امتحان کن.')).toBeTruthy();
    // Only the hub is left, and it no longer spins.
    expect(spinButton()).toHaveLength(1);
    expect(spinButton()[0]).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(16));
    // The wheel rests at the plain angle of 22.5 and not at 6 × 360 + 22.5 = 2182.5, so it was
    // placed there without a spin.
    expect(rotation()).toBe(22.5);
    expect(snackbarTexts()).toEqual([]);
  });

  // The same failure path as a lost reply, but here the status read still says unused, so the
  // screen stays ready. The second press meets no fault and wins.
  it('stays ready after a refused spin that used nothing, and may spin again', async () => {
    tell({ pick: 'coins-5' });
    h.current.service.faults.script({
      kind: 'error',
      status: 503,
      method: 'POST',
      path: '/campaign/wheel/spin',
    });
    await mount();
    await fireEvent.press(spinButton()[1]!);
    await settle(10);
    expect(screen.getByText('یک شانس رایگان داری')).toBeTruthy();
    expect(rotation()).toBe(0);
    await fireEvent.press(spinButton()[1]!);
    await settle();
    expect(screen.getByText('برنده شدی: \u2068۵ سکه\u2069')).toBeTruthy();
  });

  // Either flag alone is enough to switch the wheel off, and then neither the hub nor the large
  // button is drawn.
  it.each([
    ['shown but not enabled', { enabled: false }],
    ['not shown', { show: false }],
  ])('shows the off state with no wheel when %s', async (_, fields) => {
    tell(fields);
    await mount();
    expect(screen.getByText('چرخ شانس الان فعال نیست')).toBeTruthy();
    expect(screen.queryByTestId('wheel-face')).toBeNull();
    expect(spinButton()).toHaveLength(0);
  });

  // No spin happens in this test: the prize, its label and the angle all come from the reservation
  // in the status.
  it('opens on a reserved third prize at 247.5°, with its Persian label', async () => {
    tell({
      sessionStatus: 'used',
      reservation: { ...WHEEL_PRIZES[2]!, expiresAt: '2027-01-02T00:00:00Z', place: null },
    });
    await mount();
    expect(rotation()).toBe(247.5);
    expect(screen.getByText('برنده شدی: \u2068۱۵ سکه\u2069')).toBeTruthy();
    expect(spinButton()).toHaveLength(1);
  });

  it('locks the spin offline: the hub is disabled and the button refuses with the online-only notice', async () => {
    await mount(false);
    expect(screen.getByText('آفلاین هستی')).toBeTruthy();
    expect(screen.getByText('برای چرخاندن اینترنت لازم است')).toBeTruthy();
    const [hub, button] = spinButton();
    expect(hub).toBeDisabled();
    await fireEvent.press(button!);
    await settle();
    // The two texts are the notice and its action label, so exactly one snackbar is showing.
    expect(snackbarTexts()).toEqual(['برای این کار باید آنلاین باشی', 'باشه']);
    expect(h.current.calls.some((line) => line.startsWith('POST'))).toBe(false);
  });

  it('shows the error state when the first read fails, and loads on retry', async () => {
    // The read and the query's one retry a second later; on real time, as the retry's wait is.
    jest.useRealTimers();
    // Two faults cover the first read and the automatic retry. The press on the retry button is
    // the third read and gets a proper answer.
    h.current.service.faults.script({
      kind: 'error',
      status: 500,
      method: 'GET',
      path: '/campaign/wheel',
      times: 2,
    });
    await mount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    await settle();
    expect(screen.getByText('اتصال برقرار نشد')).toBeTruthy();
    expect(statusReads()).toBe(2);
    await fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await settle();
    expect(screen.getByText('یک شانس رایگان داری')).toBeTruthy();
  });

  it('goes back from the close button', async () => {
    const m = await mount();
    await fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(m.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
