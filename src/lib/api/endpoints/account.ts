// Account, questionnaire and sign-in endpoints.
import { isMember, type Member } from '@/lib/member';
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
    if (
      !isRecord(reply) ||
      typeof reply.token !== 'string' ||
      reply.token === '' ||
      !isMember(reply.member)
    ) {
      throw malformedReply();
    }
    await setToken(reply.token);
    const jobId = reply.jobId;
    return {
      token: reply.token,
      member: reply.member,
      jobId: jobId === undefined || jobId === null ? null : String(jobId),
    };
  },

  logout: async () => api.post('/auth/logout'),
};
