// The online flag as the design system's components see it. Outside any provider, and inside a
// provider given no value, the phone counts as online.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

type OnlineState = { online: boolean };

const OnlineStateContext = createContext<OnlineState>({ online: true });

export function OnlineStateProvider({ value, children }: { value?: boolean; children?: ReactNode }) {
  const online = value ?? true;
  // Rebuilt only when the flag changes, so consumers redraw only then.
  const state = useMemo(() => ({ online }), [online]);
  return <OnlineStateContext.Provider value={state}>{children}</OnlineStateContext.Provider>;
}

export function useOnline(): boolean {
  return useContext(OnlineStateContext).online;
}
