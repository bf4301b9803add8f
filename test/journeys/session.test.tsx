// The session against the local stand-in service: log-in by code, push registration, sign-out.
import { act } from 'react';

import { createDevService, type DevService } from '../../devservice/core';
import { authApi, setApiToken } from '@/lib/api';
import { PushNotificationBootstrap } from '@/shell/PushNotificationBootstrap';
import { buildConfigFake } from '@test/fakes/buildConfig';
import { forgetProcessState, renderSession, sessionText, settle } from '@test/sessionHarness';

let service: DevService;
const realFetch = globalThis.fetch;

beforeEach(async () => {
  await forgetProcessState();
  buildConfigFake.dev = true;
  service = createDevService();
  service.addMember({ id: 'sara', phone: '09121234567' });
  globalThis.fetch = service.fetch as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  setApiToken(null);
});

it('a member logs in by code, the phone is registered for pushes, and sign-out removes both', async () => {
  const view = await renderSession(undefined, <PushNotificationBootstrap />);
  await settle();
  const { debugCode } = await authApi.requestOtp('09121234567');
  const { token, member } = await authApi.verifyOtp('09121234567', debugCode ?? '');
  await act(() => view.auth().signIn(token, member));
  await settle(8);
  expect(sessionText()).toBe(`booted=true token=${token} member=sara epoch=0`);
  expect(service.state.account.deviceTokens.get('device-token-1')?.memberId).toBe('sara');

  await act(() => view.auth().logout());
  await settle();
  expect(sessionText()).toBe('booted=true token=- member=- epoch=1');
  expect(service.state.account.deviceTokens.size).toBe(0);
  const reuse = await service.handle({
    method: 'GET',
    path: '/api/account/me',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reuse.status).toBe(401);
});
