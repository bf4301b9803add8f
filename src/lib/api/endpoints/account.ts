// Account, questionnaire and sign-in endpoints.
import { idField } from '@/lib/fields';
import { normalizeMember, type Member } from '@/lib/member';
import { getMerchantCode, setToken, wheelHeaders } from '@/lib/secureKeys';
import { isDevBuild } from '@/platform/buildConfig';

import { api, draftHeaders } from '../client';
import type {
  BootstrapPayload,
  OtpPurpose,
  OtpRequestResult,
  OtpVerifyResult,
  ServiceRecord,
} from '../types';
import { isRecord, malformedReply } from './shape';

export const MAX_TOKEN_LENGTH = 4096;

/**
 * A token that can go into an Authorization header as it stands: 1 to 4096 characters of the
 * bearer-token alphabet, "=" only at the end. Any other would make every later request fail while
 * its headers are built, never with the 401 that signs the member out.
 */
export function isBearerToken(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && /^[A-Za-z0-9\-._~+/]+=*$/.test(value)
  );
}

export const profileApi = {
  me: async () => api.get<Member>('/account/me'),
  /** `fresh` skips the 45 s reuse of an earlier reply. */
  bootstrap: async (date: string, fresh = false) =>
    api.get<BootstrapPayload>('/account/bootstrap', { date }, undefined, fresh),
  update: async (patch: ServiceRecord) => api.put('/profile', patch),
};

export const funnelApi = {
  claim: async (onboarding: unknown) => api.post('/funnel/claim', { onboarding }),
};

export const authApi = {
  async requestOtp(phone: string, purpose: OtpPurpose = 'login'): Promise<OtpRequestResult> {
    const reply = await api.post<unknown>('/auth/otp/request', { phone, purpose });
    if (!isRecord(reply)) return {};
    // A code in the reply is a development aid; a release build never hands it on.
    if (isDevBuild()) return reply;
    const { debugCode: _dropped, ...rest } = reply;
    return rest;
  },

  async verifyOtp(
    phone: string,
    code: string,
    onboarding?: unknown,
    purpose?: OtpPurpose,
  ): Promise<OtpVerifyResult> {
    const merchantCode = await getMerchantCode();
    const isSignup = onboarding !== undefined && onboarding !== null;
    const body: ServiceRecord = { phone, code, purpose: purpose ?? (isSignup ? 'signup' : 'login') };
    if (isSignup) body.onboarding = onboarding;
    if (merchantCode) {
      body.merchantCode = merchantCode;
      body.merchantSource = 'link';
    }
    const headers = { ...(await wheelHeaders()), ...(isSignup ? {} : await draftHeaders()) };
    const reply = await api.post<unknown>('/auth/otp/verify', body, headers);
    // The whole reply is read before the token is kept: nothing is stored from a reply refused.
    // The error never carries the token.
    const member = isRecord(reply) ? normalizeMember(reply.member) : null;
    if (!isRecord(reply) || !isBearerToken(reply.token) || !member) throw malformedReply();
    const result: OtpVerifyResult = {
      token: reply.token,
      member,
      jobId: idField(reply.jobId) ?? null,
    };
    await setToken(result.token);
    return result;
  },

  logout: async () => api.post('/auth/logout'),
};

/** The member's reminder settings: the whole record, and a partial update answered with the whole record. */
export const remindersApi = {
  show: async () => api.get<unknown>('/account/reminders'),
  update: async (body: ServiceRecord) => api.put<unknown>('/account/reminders', body),
};
