// The design demos in their first form: each shows its title.
import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';

export function DsDemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F07DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F08DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F09DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F10DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F11DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F12DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F13DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F14DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

export function F15DemoScreen() {
  return <TitledScreen title={t('dsDemo.title')} />;
}

/** Whether the demo routes exist; off in every build the members get. */
export const DS_DEMO_ENABLED = false;
