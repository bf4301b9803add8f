// The questionnaire's screen: it walks the steps one at a time, keeps the answers and photos,
// restores a guest's draft or lays a member's known facts over the fresh answers, and at the end
// signs the guest up (or claims the answers for a member), starts the program generation and
// hands over to the Today tab.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { ApiError, authApi, errorMessage, funnelApi, setApiToken } from '@/lib/api';
import { textField } from '@/lib/fields';
import type { Member } from '@/lib/member';
import { afterNativeModalClosed } from '@/lib/navigation';
import { findCachedUserId, hydrateActiveProgramSafe } from '@/lib/query';
import { useAuth } from '@/lib/session';
import { onBackKey } from '@/platform/backKey';
import { deleteFile, isAppFileUri } from '@/platform/files';
import {
  AiGeneratingModal,
  loadStashedPhotos,
  stashOnboardingPhotos,
  startProGeneration,
  type OnboardingPhotos,
} from '@/programs';
import { Button, GlowBg, LockedButton } from '@/ui';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { stepEntering, stepExiting } from '@/ui/motion';
import { useToast } from '@/ui/toast';

import {
  BODY_DEFAULTS,
  canAdvanceStep,
  derivedConsistentPatch,
  derivedHistoryPatch,
  firstUnansweredStep,
  freshAnswers,
  MEASUREMENT_DEFAULTS,
  requiredStepMessageKey,
  shouldKeepKeyboardOpen,
  visibleSteps,
  type OnboardingAnswers,
  type PhotoAngle,
  type StepId,
} from './answers';
import { clearDraft, createDraftWriter, loadDraft, onboardingPayload, readAnswers, resumeFromDraft } from './draft';
import { ModernProgramIntro } from './ModernProgramIntro';
import { attemptsLeft, classifyOtpError, OTP_LENGTH, phoneFromInput, sanitizeOtp, type OtpFailure } from './phone';
import { StepBody, type AnswersPatch } from './StepBody';
import { FunnelHeader } from './widgets';

export interface StartFunnelScreenProps {
  onBlockedHome(): void;
  onFinished(date?: string): void;
  onOpenProgramBuilder(): void;
}

type JobId = string | number;

/** A code check that passed: its answer, kept until a new code is sent (the code is spent). */
interface Verified {
  token: string;
  member: Member;
}

/** The member record's known facts, laid over the answers when a signed-in member opens the screen. */
export function memberFacts(member: Member): OnboardingAnswers {
  const fitness = member.fitness ?? {};
  const read = readAnswers({
    name: member.name,
    age: member.age,
    height: member.height,
    weight: member.weight,
    gender: member.gender,
    goal: fitness.goal,
    equipment: fitness.equipment,
    programStyle: fitness.programStyle,
    sessionsPerWeek: fitness.sessionsPerWeek,
    trainingDays: fitness.trainingDays,
  });
  const facts: OnboardingAnswers = {
    name: read.name,
    age: read.age,
    height: read.height,
    weight: read.weight,
    gender: read.gender,
    goal: read.goal,
    equipment: read.equipment,
  };
  if (read.programStyle !== undefined) facts.programStyle = read.programStyle;
  if (read.sessionsPerWeek !== undefined) facts.sessionsPerWeek = read.sessionsPerWeek;
  if (read.trainingDays && read.trainingDays.length > 0) facts.trainingDays = read.trainingDays;
  return facts;
}

/** The patch a step leaves with: the given patch completed by what the step holds or defaults to. */
export function stepPatchOf(stepId: string, answers: OnboardingAnswers, patch?: AnswersPatch): AnswersPatch {
  const given = patch ?? {};
  switch (stepId) {
    case 'name':
      return { ...given, name: (given.name ?? answers.name ?? '').trim() };
    case 'body':
      return {
        ...given,
        gender: given.gender ?? answers.gender ?? BODY_DEFAULTS.gender,
        age: given.age ?? answers.age ?? BODY_DEFAULTS.age,
        height: given.height ?? answers.height ?? BODY_DEFAULTS.height,
        weight: given.weight ?? answers.weight ?? BODY_DEFAULTS.weight,
      };
    case 'measurements':
      return {
        ...given,
        measurements: { ...MEASUREMENT_DEFAULTS, ...answers.measurements, ...given.measurements },
      };
    case 'trainingHistory':
      return {
        ...derivedHistoryPatch(answers.trainingHistoryYears ?? 0, answers.trainingHistoryMonths ?? 0),
        ...given,
      };
    case 'consistentTraining':
      return {
        ...derivedConsistentPatch(answers.consistentTrainingYears ?? 0, answers.consistentTrainingMonths ?? 0),
        ...given,
      };
    default:
      return given;
  }
}

/** The text under the code boxes for the last failed check. */
function codeErrorText(failure: OtpFailure | null, wrongTries: number): string | null {
  if (failure === 'wrong') {
    const left = attemptsLeft(wrongTries);
    return left > 1 ? t('signin.wrong', { count: left }) : t('signin.wrongLast');
  }
  if (failure === 'expired') return t('signin.expired');
  if (failure === 'tooMany') return t('signin.tooMany');
  return null;
}

export function StartFunnelScreen({ onBlockedHome, onFinished }: StartFunnelScreenProps) {
  const { booted, token, member, signIn, refreshMember } = useAuth();
  const queryClient = useQueryClient();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const signedIn = token !== null && token !== '';

  const [stepId, setStepId] = useState<StepId>('name');
  const [direction, setDirection] = useState(1);
  const [answers, setAnswers] = useState<OnboardingAnswers>(freshAnswers);
  const [photos, setPhotosState] = useState<OnboardingPhotos>({});
  const [ready, setReady] = useState(false);
  const [busy, setBusyState] = useState(false);
  const opened = useRef(false);

  const [grouped, setGrouped] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [codeFailure, setCodeFailure] = useState<OtpFailure | null>(null);
  const [wrongTries, setWrongTries] = useState(0);
  const [jobId, setJobId] = useState<JobId | null>(null);
  const [modalOpen, setModalOpenState] = useState(false);
  const [startRefused, setStartRefused] = useState(false);
  const [explainerShown, setExplainerShown] = useState(false);
  const inFlight = useRef(false);
  const verified = useRef<Verified | null>(null);

  // Values as of now for the async steps and the long-lived callbacks.
  const busyNow = useRef(false);
  const photosNow = useRef<OnboardingPhotos>({});
  const modalNow = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ answers, member, onFinished, onBlockedHome });
  useEffect(() => {
    latest.current = { answers, member, onFinished, onBlockedHome };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = (flag: boolean) => {
    busyNow.current = flag;
    if (mounted.current) setBusyState(flag);
  };
  const setPhotos = (next: OnboardingPhotos) => {
    photosNow.current = next;
    if (mounted.current) setPhotosState(next);
  };
  const setModalOpen = (flag: boolean) => {
    modalNow.current = flag;
    if (mounted.current) setModalOpenState(flag);
  };

  const phone = phoneFromInput(grouped);
  const steps = useMemo(() => visibleSteps(answers), [answers]);
  const foundAt = steps.findIndex((step) => step.id === stepId);
  const index = foundAt >= 0 ? foundAt : 0;
  const displayed = steps[index];
  // Judged on what leaving would store: the body step's defaults count as answered.
  const mayLeave =
    displayed !== undefined &&
    canAdvanceStep(displayed, { ...answers, ...stepPatchOf(displayed.id, answers) }, photos);
  const previous = index > 0 ? steps[index - 1] : undefined;
  const progress = steps.length <= 1 ? 0 : (index + 1) / steps.length;

  const moveTo = useCallback((id: StepId, dir: 1 | -1) => {
    setDirection(dir);
    setStepId(id);
  }, []);

  // Opening: the stash, then the member's facts or the guest's draft; an overtaken run applies nothing.
  useEffect(() => {
    // Until the session is read, a member could not be told from a guest.
    if (!booted) return undefined;
    let live = true;
    void (async () => {
      setPhotos(loadStashedPhotos());
      if (signedIn && member && !opened.current) {
        opened.current = true;
        const facts = memberFacts(member);
        setAnswers((current) => ({ ...current, ...facts }));
      } else if (!signedIn && !opened.current) {
        const draft = await loadDraft().catch(() => null);
        if (!live) return;
        opened.current = true;
        if (draft) {
          const resumed = resumeFromDraft(draft, freshAnswers());
          setAnswers(resumed.answers);
          setStepId(resumed.stepId);
        }
      }
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [booted, signedIn, member]);

  // The draft: one 400 ms write after the last change, for a guest only, until the draft is cleared.
  const writer = useMemo(() => createDraftWriter(), []);
  const draftClosed = useRef(false);
  useEffect(() => {
    if (!ready || signedIn || draftClosed.current) return;
    writer.schedule(answers, stepId);
  }, [ready, signedIn, answers, stepId, writer]);
  useEffect(() => () => writer.cancel(), [writer]);
  const closeDraft = useCallback(() => {
    // A write still waiting would bring the cleared draft back.
    draftClosed.current = true;
    writer.cancel();
    void clearDraft();
  }, [writer]);

  // The keyboard goes down on a step that does not keep it.
  const shownStep = useRef(stepId);
  useEffect(() => {
    if (shownStep.current === stepId) return;
    shownStep.current = stepId;
    if (!shouldKeepKeyboardOpen(stepId)) Keyboard.dismiss();
  }, [stepId]);

  const showError = useCallback(
    (caught: unknown) => toast.show(errorMessage(caught, t('common.error')), 'destructive'),
    [toast],
  );

  // The generation start: at most one at a time; a second ask only shows the modal again.
  const startComplete = async () => {
    setModalOpen(true);
    setStartRefused(false);
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const started = await startProGeneration(photosNow.current);
      if (mounted.current) setJobId(started.jobId);
      // The start sent the photos and deleted their files: a later start must not pass them again.
      setPhotos({});
    } catch (caught) {
      inFlight.current = false;
      if (caught instanceof ApiError && caught.status === 422) {
        if (mounted.current) setStartRefused(true);
      } else {
        setModalOpen(false);
        showError(caught);
      }
    } finally {
      setBusy(false);
    }
  };

  const finishSignedIn = async (merged: OnboardingAnswers) => {
    setBusy(true);
    try {
      await funnelApi.claim(onboardingPayload(merged));
      stashOnboardingPhotos(photosNow.current);
      await refreshMember();
    } catch (caught) {
      showError(caught);
      setBusy(false);
      return;
    }
    await startComplete();
    setBusy(false);
  };

  const goNext = async (patch?: AnswersPatch) => {
    try {
      if (!displayed) return;
      const id = displayed.id;
      const stepPatch = stepPatchOf(id, answers, patch);
      const merged = { ...answers, ...stepPatch };
      if (!canAdvanceStep(displayed, merged, photosNow.current)) {
        toast.show(t(requiredStepMessageKey(id)), 'destructive');
        return;
      }
      if (Object.keys(stepPatch).length > 0) setAnswers(merged);
      if (id === 'trainingDays') {
        const unanswered = firstUnansweredStep(merged);
        if (unanswered !== null) {
          toast.show(t(requiredStepMessageKey(unanswered)), 'destructive');
          moveTo(unanswered, -1);
          return;
        }
        if (signedIn) await finishSignedIn(merged);
        else moveTo('phone', 1);
        return;
      }
      const next = steps[index + 1];
      if (next) moveTo(next.id, 1);
    } catch (caught) {
      showError(caught);
    }
  };

  const sendCode = async () => {
    if (!phone) {
      setPhoneError(t('signin.phoneBad'));
      return;
    }
    setPhoneError(null);
    setBusy(true);
    try {
      const answer: Record<string, unknown> = { ...(await authApi.requestOtp(phone, 'signup')) };
      verified.current = null;
      setCode(sanitizeOtp(textField(answer.debugCode) ?? ''));
      setCodeFailure(null);
      setWrongTries(0);
      moveTo('otp', 1);
    } catch (caught) {
      setPhoneError(errorMessage(caught, t('common.error')));
    } finally {
      setBusy(false);
    }
  };

  const checkCode = async (value: string) => {
    if (value.length < OTP_LENGTH || busyNow.current) return;
    setBusy(true);
    setCodeFailure(null);
    try {
      let session = verified.current;
      if (session === null) {
        const answer = await authApi.verifyOtp(phone, value, onboardingPayload(answers), 'signup');
        setApiToken(answer.token);
        session = { token: answer.token, member: answer.member };
        // The code is spent now: a failure below is tried again with this answer, not a new check.
        verified.current = session;
      }
      await signIn(session.token, session.member, { stayOnGuest: true });
      stashOnboardingPhotos(photosNow.current);
    } catch (caught) {
      const kind = classifyOtpError(caught instanceof Error ? caught.message : undefined);
      setCodeFailure(kind);
      if (kind === 'wrong') setWrongTries((tries) => tries + 1);
      if (kind === 'other') showError(caught);
      setBusy(false);
      return;
    }
    await startComplete();
    setBusy(false);
  };

  const onCode = (next: string) => {
    setCode(next);
    setCodeFailure(null);
    if (next.length === OTP_LENGTH) void checkCode(next);
  };

  const onPhotoTaken = (angle: PhotoAngle, uri: string) => {
    const replaced = photosNow.current[angle];
    const next = { ...photosNow.current, [angle]: uri };
    setPhotos(next);
    stashOnboardingPhotos(next);
    // The retaken photo's file goes at once, as the privacy note promises; only files of our own folders.
    if (replaced && replaced !== uri && isAppFileUri(replaced)) void deleteFile(replaced).catch(() => undefined);
  };

  const finishAfterModal = () => afterNativeModalClosed(() => latest.current.onFinished());

  const onDone = () => {
    inFlight.current = false;
    const memberId = latest.current.member?.id ?? findCachedUserId(queryClient);
    void hydrateActiveProgramSafe(queryClient, memberId).finally(() => {
      if (!mounted.current) return;
      setModalOpen(false);
      closeDraft();
      const style = latest.current.answers.programStyle ?? latest.current.member?.fitness?.programStyle;
      if (style !== 'classic') setExplainerShown(true);
      else finishAfterModal();
    });
  };

  const onBackground = () => {
    setModalOpen(false);
    closeDraft();
    finishAfterModal();
  };

  const onRetry = () => {
    inFlight.current = false;
    void startComplete();
  };

  const onChangeDays = () => {
    inFlight.current = false;
    setModalOpen(false);
    setStartRefused(false);
    setJobId(null);
    moveTo('trainingDays', -1);
  };

  const back = () => {
    if (modalNow.current) return;
    // Generation is over and the draft cleared: back goes on, as the explainer's continue does.
    if (explainerShown) {
      latest.current.onFinished();
      return;
    }
    if (previous) moveTo(previous.id, -1);
    else latest.current.onBlockedHome();
  };
  const backNow = useRef(back);
  useEffect(() => {
    backNow.current = back;
  });
  useEffect(
    () =>
      onBackKey(() => {
        backNow.current();
        return true;
      }),
    [],
  );

  const footer = displayed ? (
    <StepFooter
      stepId={displayed.id}
      skippable={displayed.skippable === true}
      signedIn={signedIn}
      busy={busy}
      mayLeave={mayLeave}
      phoneEmpty={phone === ''}
      codeShort={code.length < OTP_LENGTH}
      onNext={() => void goNext()}
      onSkipPhotos={() => moveTo('trainingDays', 1)}
      onSend={() => void sendCode()}
      onVerify={() => void checkCode(code)}
    />
  ) : null;

  return (
    <GlowBg cy={0} rx={90} ry={30} alpha={0.1}>
      {ready ? (
        <View style={[styles.frame, { paddingTop: insets.top + 4, paddingBottom: insets.bottom + 12 }]}>
          <FunnelHeader
            progress={progress}
            onBack={back}
            label={t('flow.of', { current: index + 1, total: steps.length })}
          />
          {explainerShown ? (
            <ModernProgramIntro onContinue={() => latest.current.onFinished()} />
          ) : (
            <KeyboardAwareScreen headerOffset={56} footer={footer} contentContainerStyle={styles.content}>
              <Animated.View
                key={displayed?.id ?? 'none'}
                testID={`funnel-step-${displayed?.id ?? 'none'}`}
                entering={stepEntering(direction)}
                exiting={stepExiting(direction)}
              >
                <StepBody
                  stepId={displayed?.id ?? ''}
                  answers={answers}
                  photos={photos}
                  phone={grouped}
                  normalizedPhone={phone}
                  phoneError={phoneError}
                  code={code}
                  codeError={codeErrorText(codeFailure, wrongTries)}
                  codeExpired={codeFailure === 'expired'}
                  busy={busy}
                  onPatch={(patch) => setAnswers((current) => ({ ...current, ...patch }))}
                  onAutoNext={(patch) => void goNext(patch)}
                  onNameSubmit={() => void goNext()}
                  onPhotoTaken={onPhotoTaken}
                  onPhoneChange={(next) => {
                    setGrouped(next);
                    setPhoneError(null);
                  }}
                  onPhoneSubmit={() => void sendCode()}
                  onCodeChange={onCode}
                  onEditPhone={() => moveTo('phone', -1)}
                />
              </Animated.View>
            </KeyboardAwareScreen>
          )}
        </View>
      ) : null}
      <AiGeneratingModal
        open={modalOpen}
        jobId={jobId}
        failed={startRefused}
        onDone={onDone}
        onRetry={onRetry}
        onChangeDays={onChangeDays}
        onBackground={onBackground}
      />
    </GlowBg>
  );
}

interface StepFooterProps {
  stepId: StepId;
  skippable: boolean;
  signedIn: boolean;
  busy: boolean;
  mayLeave: boolean;
  phoneEmpty: boolean;
  codeShort: boolean;
  onNext(): void;
  onSkipPhotos(): void;
  onSend(): void;
  onVerify(): void;
}

const LOCKED_NOTICE = () => ({ blockedMessage: t('ds.offline.needOnline'), okLabel: t('ds.offline.ok') });

function StepFooter(props: StepFooterProps) {
  const { stepId, busy } = props;
  if (stepId === 'phone')
    return (
      <View style={styles.footer}>
        <LockedButton
          {...LOCKED_NOTICE()}
          reason={t('signin.offlineReason')}
          title={t('signin.getCode')}
          size="lg"
          loading={busy}
          disabled={props.phoneEmpty}
          onPress={props.onSend}
        />
      </View>
    );
  if (stepId === 'otp')
    return (
      <View style={styles.footer}>
        <LockedButton
          {...LOCKED_NOTICE()}
          reason={t('signin.offlineReason')}
          title={busy ? t('signin.checking') : t('signin.verify')}
          size="lg"
          loading={busy}
          disabled={props.codeShort}
          onPress={props.onVerify}
        />
      </View>
    );
  if (stepId === 'trainingDays')
    return (
      <View style={styles.footer}>
        {props.signedIn ? (
          <LockedButton
            {...LOCKED_NOTICE()}
            reason={t('flow.lockedBuild')}
            title={t('flow.buildCta')}
            size="lg"
            loading={busy}
            disabled={!props.mayLeave}
            onPress={props.onNext}
          />
        ) : (
          <Button
            title={t('flow.buildCta')}
            size="lg"
            loading={busy}
            disabled={!props.mayLeave}
            onPress={props.onNext}
          />
        )}
      </View>
    );
  if (stepId === 'photoIntro')
    return (
      <View style={styles.footer}>
        <Button title={t('start.photoIntroCta')} size="lg" onPress={props.onNext} />
        <Button title={t('start.skipPhotos')} variant="ghost" size="lg" onPress={props.onSkipPhotos} />
      </View>
    );
  if (stepId === 'photoFront' || stepId === 'photoSide' || stepId === 'photoBack')
    return (
      <View style={styles.footer}>
        <Button
          title={t('flow.continue')}
          size="lg"
          loading={busy}
          disabled={!props.mayLeave}
          onPress={props.onNext}
        />
        <Button title={t('start.skipPhotos')} variant="ghost" size="lg" onPress={props.onSkipPhotos} />
      </View>
    );
  return (
    <View style={styles.footer}>
      <Button title={t('flow.continue')} size="lg" loading={busy} disabled={!props.mayLeave} onPress={props.onNext} />
      {props.skippable ? (
        <Button title={t('common.skip')} variant="ghost" size="lg" disabled={busy} onPress={props.onNext} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 16 },
  content: { paddingTop: 8, paddingBottom: 16 },
  footer: { gap: 8 },
});
