// The guest entry, log-in, three questionnaire steps and program generation in named states, on the
// real views with fixed sample inputs; no handler changes anything.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { defaultTrainingDays } from '@/lib/trainingDays';
import {
  FunnelHeader,
  IntroPage,
  LoginView,
  Splash,
  StepBody,
  Welcome,
  type LoginViewProps,
  type OnboardingAnswers,
} from '@/onboarding';
import { GeneratingView, GenerationFailedView } from '@/programs';
import { Button, GlowBg, LockedButton } from '@/ui';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';

import { DemoFrame, demoState, knownDemoState, type DemoRouteProps } from './frame';

/**
 * The "as const" tuple serves as both the runtime list of known names and the source of the
 * F07State union. Offline variants are left out because the suffix is split off before the lookup.
 * A new name also needs a case in stateView, which has no default.
 */
export const F07_DEMO_STATES = [
  'splash',
  'intro1',
  'intro2',
  'intro3',
  'welcome',
  'login-phone',
  'login-otp',
  'login-otp-wrong',
  'goal',
  'body',
  'days',
  'days-capped',
  'generating',
  'failed',
] as const;

type F07State = (typeof F07_DEMO_STATES)[number];

/**
 * Shared by the handler props below, so a press reaches a real function but leaves the sample as
 * it was.
 */
const nothing = () => undefined;

/**
 * sessionsPerWeek has to agree with the number of training days; both are 3 here and nothing
 * derives one from the other.
 */
export const FIRST_ANSWERS: OnboardingAnswers = {
  programStyle: 'modern',
  trainingDays: defaultTrainingDays(3),
  sessionsPerWeek: 3,
  sessionDuration: 60,
  trainingLevel: 'intermediate',
  goal: 'gain_muscle',
  gender: 'male',
  age: 28,
  height: 178,
  weight: 85,
};

/**
 * The overrides must follow the spread to win. Five days with a beginner level make the days step
 * show its cap: the answers still hold 5 sessions, while the view announces 4 and marks Wednesday
 * as dropped.
 */
export const CAPPED_ANSWERS: OnboardingAnswers = {
  ...FIRST_ANSWERS,
  trainingDays: ['sat', 'sun', 'mon', 'tue', 'wed'],
  sessionsPerWeek: 5,
  trainingLevel: 'beginner',
};

const SAMPLE_PHONE = '09123456789';

/**
 * Base props for the log-in states, each of which spreads this and overrides what differs. The
 * resend label is a fixed string, so the countdown stands still.
 */
const LOGIN: LoginViewProps = {
  step: 'phone',
  grouped: '912 345',
  onGrouped: nothing,
  phone: SAMPLE_PHONE,
  phoneError: null,
  code: '',
  onCode: nothing,
  otpErrorText: null,
  otpExpired: false,
  busy: false,
  resendLabel: '۰:۴۲',
  resendReady: false,
  accountNotFound: false,
  onSend: nothing,
  onVerify: nothing,
  onResend: nothing,
  onBack: nothing,
  onEditPhone: nothing,
  onStartSignup: nothing,
};

interface FunnelFrameProps {
  /**
   * A fraction of the whole funnel from 0 to 1, not a percentage.
   */
  progress: number;
  stepId: string;
  answers: OnboardingAnswers;
  cta: string;
  /**
   * True swaps the plain button for one that shows a reason and answers a press with a notice.
   */
  lockedCta: boolean;
}

/**
 * Turns the fraction into the header's step number: 0.25 gives 1, 0.5 gives 2 and 0.75 gives 3.
 * Changing it means changing the progress values passed by stateView too.
 */
const FUNNEL_STEPS = 4;

/** The questionnaire screen around one step, with nothing of its state. */
export function FunnelFrame({ progress, stepId, answers, cta, lockedCta }: FunnelFrameProps) {
  const insets = useSafeAreaInsets();
  // The plain button gets no press handler at all, so pressing it does nothing; the locked one
  // handles its own press to show blockedMessage.
  const footer = lockedCta ? (
    <LockedButton
      size="lg"
      title={cta}
      reason={t('home.emptyReason')}
      blockedMessage={t('ds.offline.needOnline')}
      okLabel={t('ds.offline.ok')}
    />
  ) : (
    <Button size="lg" title={cta} />
  );
  return (
    <GlowBg cy={0} rx={90} ry={30} alpha={0.1}>
      <View style={[styles.frame, { paddingTop: insets.top + 4, paddingBottom: insets.bottom + 12 }]}>
        <FunnelHeader
          progress={progress}
          onBack={nothing}
          label={t('flow.of', { current: Math.round(progress * FUNNEL_STEPS), total: FUNNEL_STEPS })}
        />
        <KeyboardAwareScreen footer={footer} style={styles.clear}>
          <StepBody
            stepId={stepId}
            answers={answers}
            photos={{}}
            phone=""
            normalizedPhone=""
            code=""
            busy={false}
            onPatch={nothing}
            onAutoNext={nothing}
            onNameSubmit={nothing}
            onPhotoTaken={nothing}
            onPhoneChange={nothing}
            onPhoneSubmit={nothing}
            onCodeChange={nothing}
            onEditPhone={nothing}
          />
        </KeyboardAwareScreen>
      </View>
    </GlowBg>
  );
}

/**
 * Only the days states read the online flag here. Other views that react to being offline, such as
 * the code step of the log-in, get it from the context the frame supplies.
 */
function stateView(state: F07State, online: boolean) {
  const build = t('home.emptyCta');
  const proceed = t('flow.continue');
  switch (state) {
    case 'splash':
      return <Splash />;
    case 'intro1':
    case 'intro2':
    case 'intro3':
      // The last character is the page number, and pages count from zero: "intro2" gives 2, then
      // index 1. This holds only while page numbers have one digit.
      return <IntroPage index={Number(state.slice(-1)) - 1} onNext={nothing} onSkip={nothing} />;
    case 'welcome':
      return <Welcome onStart={nothing} onLogin={nothing} />;
    case 'login-phone':
      // Clearing phone leaves six grouped digits without a complete number, the state in which
      // get-code is disabled.
      return <LoginView {...LOGIN} phone="" />;
    case 'login-otp':
      return <LoginView {...LOGIN} step="otp" code="123" busy />;
    case 'login-otp-wrong':
      return (
        <LoginView
          {...LOGIN}
          step="otp"
          code="123456"
          otpErrorText="کد درست نیست. ۲ فرصت دیگر داری."
          resendLabel="۰:۱۲"
        />
      );
    case 'goal':
      return (
        <FunnelFrame progress={0.25} stepId="goal" answers={FIRST_ANSWERS} cta={proceed} lockedCta={false} />
      );
    case 'body':
      return (
        <FunnelFrame progress={0.5} stepId="body" answers={FIRST_ANSWERS} cta={proceed} lockedCta={false} />
      );
    case 'days':
    case 'days-capped':
      // Both states share one frame and differ only in their answers, so going offline locks the
      // build button in either.
      return (
        <FunnelFrame
          progress={0.75}
          stepId="trainingDays"
          answers={state === 'days' ? FIRST_ANSWERS : CAPPED_ANSWERS}
          cta={build}
          lockedCta={!online}
        />
      );
    case 'generating':
      // Progress is a percentage here, drawn as ۶۸٪, unlike the fraction FunnelFrame takes.
      return <GeneratingView progress={68} onBackground={nothing} />;
    case 'failed':
      return <GenerationFailedView onRetry={nothing} onChangeDays={nothing} />;
  }
}

export function F07DemoScreen({ route }: DemoRouteProps) {
  // A missing route or parameter gives the splash. "days-capped-offline" comes back as the name
  // "days-capped" with online false.
  const state = demoState(route?.params?.s, 'splash');
  // An unknown name falls back to the splash, still under the "-offline" it was given.
  const shown = knownDemoState(F07_DEMO_STATES, state.name)
    ? state
    : { name: 'splash' as const, online: state.online };
  // The cast holds because the name has either passed the list check or been replaced by "splash".
  // Frame and view take the flag from the same object, so the offline icon and the locked button
  // cannot disagree.
  return <DemoFrame state={shown}>{stateView(shown.name as F07State, shown.online)}</DemoFrame>;
}

/**
 * The transparent style lets the glow behind the scrolling area show through.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 20 },
  clear: { backgroundColor: 'transparent' },
});
