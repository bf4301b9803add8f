// The log-in screen of a member who has an account: the mobile number, then the one-time code.
// `LoginScreen` owns the state and talks to the service; `LoginView` draws either step.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { authApi, errorMessage, isAccountNotFoundError, setApiToken } from '@/lib/api';
import { numberField, textField } from '@/lib/fields';
import type { Member } from '@/lib/member';
import { useAuth } from '@/lib/session';
import { Button, DsText, GlowBg, LockedButton, TopBar, useOnline } from '@/ui';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { colors, spacing } from '@/ui/tokens';

import { BrandTile, TermsLine } from './decor';
import { OtpFields } from './OtpFields';
import {
  OTP_LENGTH,
  OTP_RESEND_SECONDS,
  attemptsLeft,
  classifyOtpError,
  phoneFromInput,
  sanitizeOtp,
  type OtpFailure,
} from './phone';
import { PhoneFields } from './PhoneFields';
import { useResendTimer } from './useResendTimer';

export type LoginStep = 'phone' | 'otp';

export interface LoginScreenProps {
  onBack(): void;
  onAuthed(): void;
  onStartSignup(): void;
}

/** A code check that passed: its answer, kept while signing in with it has not succeeded. */
interface Verified {
  token: string;
  member: Member;
}

export function LoginScreen({ onBack, onAuthed, onStartSignup }: LoginScreenProps) {
  const { signIn } = useAuth();
  const [step, setStep] = useState<LoginStep>('phone');
  const [grouped, setGrouped] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusyState] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [accountNotFound, setAccountNotFound] = useState(false);
  const [failure, setFailure] = useState<OtpFailure | null>(null);
  const [wrongTries, setWrongTries] = useState(0);
  const timer = useResendTimer(OTP_RESEND_SECONDS);
  // The busy flag as of now, for the two starts of a check that can come in one tick.
  const busyNow = useRef(false);
  // A code is spent once checked: when signing in after a passed check fails, its answer is kept
  // so that trying again signs in with it instead of checking the spent code anew.
  const verified = useRef<Verified | null>(null);
  const phone = phoneFromInput(grouped);

  const setBusy = (flag: boolean) => {
    busyNow.current = flag;
    setBusyState(flag);
  };

  const onGrouped = (next: string) => {
    setGrouped(next);
    setErrorText(null);
    setAccountNotFound(false);
  };

  const send = async () => {
    if (!phone) {
      setErrorText(t('signin.phoneBad'));
      return;
    }
    setErrorText(null);
    setAccountNotFound(false);
    setBusy(true);
    try {
      const answer: Record<string, unknown> = { ...(await authApi.requestOtp(phone, 'login')) };
      verified.current = null;
      setCode(sanitizeOtp(textField(answer.debugCode) ?? ''));
      setWrongTries(0);
      setFailure(null);
      timer.restart(numberField(answer.resendIn) ?? OTP_RESEND_SECONDS);
      setStep('otp');
    } catch (caught) {
      if (isAccountNotFoundError(caught)) {
        setAccountNotFound(true);
        setErrorText(t('otp.accountNotFound'));
      } else {
        setErrorText(errorMessage(caught, t('common.error')));
      }
    } finally {
      setBusy(false);
    }
  };

  const check = async (value: string) => {
    if (value.length < OTP_LENGTH || busyNow.current) return;
    setBusy(true);
    setFailure(null);
    try {
      let session = verified.current;
      if (session === null) {
        const answer = await authApi.verifyOtp(phone, value);
        setApiToken(answer.token);
        session = { token: answer.token, member: answer.member };
      }
      try {
        await signIn(session.token, session.member);
      } catch (signInFailure) {
        verified.current = session;
        throw signInFailure;
      }
      verified.current = null;
      onAuthed();
    } catch (caught) {
      const kind = classifyOtpError(caught instanceof Error ? caught.message : undefined);
      setFailure(kind);
      if (kind === 'wrong') setWrongTries((tries) => tries + 1);
      if (kind === 'other') setErrorText(errorMessage(caught, t('common.error')));
    } finally {
      setBusy(false);
    }
  };

  const onCode = (next: string) => {
    setCode(next);
    setFailure(null);
    if (next.length === OTP_LENGTH) void check(next);
  };

  const onResend = () => {
    setCode('');
    setFailure(null);
    void send();
  };

  return (
    <LoginView
      step={step}
      grouped={grouped}
      onGrouped={onGrouped}
      phone={phone}
      phoneError={errorText}
      code={code}
      onCode={onCode}
      otpErrorText={otpMessage(failure, wrongTries, step === 'otp' ? errorText : null)}
      otpExpired={failure === 'expired'}
      busy={busy}
      resendLabel={timer.label}
      resendReady={timer.left === 0}
      accountNotFound={accountNotFound}
      onSend={() => void send()}
      onVerify={() => void check(code)}
      onResend={onResend}
      onBack={onBack}
      onEditPhone={() => setStep('phone')}
      onStartSignup={onStartSignup}
    />
  );
}

/** The message under the code boxes: the failure's class first, then the screen's free error text. */
function otpMessage(failure: OtpFailure | null, wrongTries: number, errorText: string | null): string | null {
  const left = attemptsLeft(wrongTries);
  if (failure === 'wrong') return left > 1 ? t('signin.wrong', { count: left }) : t('signin.wrongLast');
  if (failure === 'expired') return t('signin.expired');
  if (failure === 'tooMany') return t('signin.tooMany');
  return errorText;
}

export interface LoginViewProps {
  step: LoginStep;
  grouped: string;
  onGrouped(grouped: string): void;
  phone: string;
  phoneError: string | null;
  code: string;
  onCode(code: string): void;
  otpErrorText: string | null;
  otpExpired: boolean;
  busy: boolean;
  resendLabel: string;
  resendReady: boolean;
  accountNotFound: boolean;
  onSend(): void;
  onVerify(): void;
  onResend(): void;
  onBack(): void;
  onEditPhone(): void;
  onStartSignup(): void;
}

export function LoginView(props: LoginViewProps) {
  const { step, busy } = props;
  const online = useOnline();
  const onPhoneStep = step === 'phone';
  const locked = {
    reason: t('signin.offlineReason'),
    blockedMessage: t('ds.offline.needOnline'),
    okLabel: t('ds.offline.ok'),
  };

  const footer = onPhoneStep ? (
    <View style={styles.footer}>
      <LockedButton
        {...locked}
        title={t('signin.getCode')}
        size="lg"
        loading={busy}
        disabled={props.phone === ''}
        onPress={props.onSend}
      />
      {props.accountNotFound ? (
        <Button title={t('otp.startSignup')} variant="outline" size="lg" onPress={props.onStartSignup} />
      ) : null}
      <TermsLine />
    </View>
  ) : (
    <View style={styles.footer}>
      <LockedButton
        {...locked}
        title={busy ? t('signin.checking') : t('signin.verify')}
        size="lg"
        loading={busy}
        disabled={props.code.length < OTP_LENGTH}
        onPress={props.onVerify}
      />
    </View>
  );

  return (
    <GlowBg cy={0} rx={90} ry={30} alpha={0.1}>
      <TopBar
        safeTop
        onBack={onPhoneStep ? props.onBack : props.onEditPhone}
        backLabel={t('ds.a11y.back')}
        offlineLabel={t('ds.a11y.offline')}
      />
      <KeyboardAwareScreen footer={footer} contentContainerStyle={styles.content}>
        {onPhoneStep ? (
          <View style={styles.column} testID="login-phone-step">
            <BrandTile />
            <View style={styles.heading}>
              <DsText variant="d2">{t('signin.title')}</DsText>
              <DsText variant="b" color={colors.text2}>
                {t('signin.body')}
              </DsText>
            </View>
            <PhoneFields
              value={props.grouped}
              onChange={props.onGrouped}
              error={props.phoneError}
              onSubmit={props.onSend}
            />
          </View>
        ) : (
          <View style={styles.column} testID="login-code-step">
            <OtpFields
              phone={props.phone}
              code={props.code}
              onCode={props.onCode}
              onEditPhone={props.onEditPhone}
              errorText={props.otpErrorText}
              expired={props.otpExpired}
              verifying={busy}
            />
            <View style={styles.resendRow}>
              <DsText variant="c" color={colors.text3}>
                {t('signin.resendIn', { time: props.resendLabel })}
              </DsText>
              <Button
                title={t('signin.resend')}
                variant="ghost"
                size="sm"
                block={false}
                disabled={!props.resendReady || busy || !online}
                onPress={props.onResend}
              />
            </View>
          </View>
        )}
      </KeyboardAwareScreen>
    </GlowBg>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl },
  column: { gap: spacing.lg, paddingTop: spacing.md },
  heading: { gap: 6 },
  footer: { gap: 10, paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
