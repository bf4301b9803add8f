// What the rest of the app uses of sign-in and the onboarding questionnaire.
export { clearDraft, FUNNEL_DRAFT_KEY } from './draft';
export { GlowBg, type GlowBgProps } from './GlowBg';
export {
  LoginScreen,
  SplashIntroScreen,
  StartFunnelScreen,
  type LoginScreenProps,
  type SplashIntroScreenProps,
  type StartFunnelScreenProps,
} from './screens';
