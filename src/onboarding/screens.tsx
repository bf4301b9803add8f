// The guest screens still in their first form: sign-in by one-time code and the questionnaire's
// title.
import { useState } from 'react';
import { View } from 'react-native';

import { t } from '@/i18n';
import { authApi, errorMessage, isAccountNotFoundError } from '@/lib/api';
import { toEnDigits } from '@/lib/digits';
import { useAuth } from '@/lib/session';
import { TitledScreen } from '@/ui/basic/TitledScreen';
import { Button, DsText, Input } from '@/ui';
import { colors } from '@/ui/tokens';

export interface LoginScreenProps {
  onBack(): void;
  onAuthed(): void;
  onStartSignup(): void;
}

/** The typed number with Persian digits made ASCII and spaces and dashes removed. */
export function normalisePhone(text: string): string {
  return toEnDigits(text).replace(/[\s-]/g, '');
}

export function LoginScreen({ onBack, onAuthed, onStartSignup }: LoginScreenProps) {
  const { signIn } = useAuth();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [noAccount, setNoAccount] = useState(false);

  const requestCode = async () => {
    const number = normalisePhone(phone);
    if (!/^\d{10,13}$/.test(number)) {
      setError(t('signin.phoneBad'));
      return;
    }
    setBusy(true);
    setError(null);
    setNoAccount(false);
    try {
      await authApi.requestOtp(number, 'login');
      setCodeSent(true);
    } catch (caught) {
      if (isAccountNotFoundError(caught)) setNoAccount(true);
      setError(
        isAccountNotFoundError(caught) ? t('otp.accountNotFound') : errorMessage(caught, t('common.error')),
      );
    } finally {
      setBusy(false);
    }
  };

  const verify = async () => {
    setBusy(true);
    setError(null);
    try {
      const result = await authApi.verifyOtp(normalisePhone(phone), toEnDigits(code).trim());
      await signIn(result.token, result.member);
      onAuthed();
    } catch (caught) {
      setError(errorMessage(caught, t('common.error')));
      setBusy(false);
    }
  };

  return (
    <TitledScreen title={t('signin.title')}>
      <Input
        label={t('signin.phoneLabel')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        editable={!codeSent}
        testID="login-phone"
      />
      {codeSent ? (
        <Input
          label={t('signin.codeTitle')}
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          testID="login-code"
        />
      ) : null}
      {error ? (
        <DsText variant="c" color={colors.err}>
          {error}
        </DsText>
      ) : null}
      <View>
        {codeSent ? (
          <Button title={t('signin.verify')} onPress={() => void verify()} loading={busy} block />
        ) : (
          <Button title={t('signin.getCode')} onPress={() => void requestCode()} loading={busy} block />
        )}
      </View>
      {noAccount ? <Button title={t('intro.build')} variant="ghost" onPress={onStartSignup} block /> : null}
      <Button title={t('common.back')} variant="ghost" onPress={onBack} block />
    </TitledScreen>
  );
}

export interface StartFunnelScreenProps {
  onBlockedHome(): void;
  onFinished(date?: string): void;
  onOpenProgramBuilder(): void;
}

export function StartFunnelScreen(_props: StartFunnelScreenProps) {
  return <TitledScreen title={t('start.nameTitle')} />;
}
