// What the rest of the app uses of sign-in and the onboarding questionnaire.
export { clearDraft, FUNNEL_DRAFT_KEY } from './draft';
export { GlowBg, type GlowBgProps } from './GlowBg';
export {
  BrandTile,
  CampaignSlogan,
  Orb,
  type BrandTileProps,
  type CampaignSloganProps,
  type OrbProps,
} from './decor';
export { SplashIntroScreen, type SplashIntroScreenProps } from './SplashIntroScreen';
export { LoginScreen, type LoginScreenProps } from './LoginScreen';
export { StartFunnelScreen, type StartFunnelScreenProps } from './screens';
