// The feature demos in their first form: each shows its title in its state, inside the frame every
// demo shares, and names the states it knows.
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { t } from '@/i18n';
import { TitledScreen } from '@/ui/basic/TitledScreen';
import { colors } from '@/ui/tokens';

import { DemoFrame, demoState, type DemoBoundaryForm } from './frame';

export interface DemoRouteProps {
  route?: { params?: { s?: string } };
}

interface FeatureDemo {
  /** The state shown when `s` is absent. */
  initial: string;
  /** The states the demo knows, in order. */
  states: readonly string[];
  /** An unknown state shows the line "unknown state <name>" rather than the default one. */
  namesUnknown: boolean;
  boundary?: DemoBoundaryForm;
  ownSnackbars?: boolean;
  /** The rendering of a known state. */
  render?: (state: string) => ReactNode;
}

function titled(): ReactNode {
  return <TitledScreen title={t('dsDemo.title')} />;
}

function featureDemo(demo: FeatureDemo): ComponentType<DemoRouteProps> {
  const render = demo.render ?? titled;
  return function FeatureDemoScreen({ route }: DemoRouteProps) {
    const state = demoState(route?.params?.s, demo.initial);
    let content: ReactNode;
    if (demo.states.includes(state.name)) content = render(state.name);
    else if (demo.namesUnknown)
      content = <Text style={{ color: colors.foreground }}>{`unknown state ${state.name}`}</Text>;
    else content = render(demo.initial);
    return (
      <DemoFrame state={state} boundary={demo.boundary} ownSnackbars={demo.ownSnackbars}>
        {content}
      </DemoFrame>
    );
  };
}

export { DsDemoScreen } from './DsDemoScreen';
export { F11_DEMO_STATES, F11DemoScreen } from './F11Demo';
export { F12_DEMO_STATES, F12DemoScreen } from './F12Demo';
export { F13_DEMO_STATES, F13DemoScreen } from './F13Demo';
export { F14_DEMO_STATES, F14DemoScreen } from './F14Demo';
export { F15_DEMO_STATES, F15DemoScreen } from './F15Demo';

export const F07_DEMO_STATES = ['splash'] as const;
export const F08_DEMO_STATES = ['loaded'] as const;
export const F09_DEMO_STATES = ['active'] as const;
export const F10_DEMO_STATES = ['list'] as const;

export const F07DemoScreen = featureDemo({ initial: 'splash', states: F07_DEMO_STATES, namesUnknown: false });
export const F08DemoScreen = featureDemo({
  initial: 'loaded',
  states: F08_DEMO_STATES,
  namesUnknown: false,
  boundary: 'messageAndStack',
});
export const F09DemoScreen = featureDemo({
  initial: 'active',
  states: F09_DEMO_STATES,
  namesUnknown: false,
  boundary: 'messageAndStack',
});
export const F10DemoScreen = featureDemo({
  initial: 'list',
  states: F10_DEMO_STATES,
  namesUnknown: true,
  boundary: 'messageAndStack',
});
