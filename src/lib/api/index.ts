// The service client: the HTTP client, its errors, media URLs and the endpoint groups.
export {
  api,
  brandHostHeader,
  clearHttpGetCache,
  draftHeaders,
  forgetHttpGet,
  getApiBaseUrl,
  getOrigin,
  setApiToken,
  setUnauthorizedHandler,
  type HeaderSet,
  type QueryParams,
} from './client';
export { ApiError, ValidationApiError, errorMessage, isAccountNotFoundError } from './errors';
export { outsideImageUrl, resolveMediaUrl, uriToDataUrl } from './media';
export { authApi, funnelApi, profileApi, remindersApi } from './endpoints/account';
export { catalogApi, photosApi, progressApi, reportsApi } from './endpoints/catalog';
export {
  badgesApi,
  campaignWheelApi,
  challengesApi,
  coachApi,
  coinsApi,
  readWheelStatus,
  referralApi,
  supportApi,
} from './endpoints/community';
export type { WheelPrize, WheelReservation, WheelSpinReply, WheelStatus } from './endpoints/community';
export {
  calendarApi,
  foodsApi,
  habitsApi,
  mealsApi,
  nutritionApi,
  restDayApi,
  sessionsApi,
} from './endpoints/days';
export type { MealReplacement } from './endpoints/days';
export { programsApi, syncConflictsApi } from './endpoints/programs';
export type * from './types';
