// Inputs of the coach chat view with every handler inert, for render tests and the bench.
import type { CoachChatViewProps } from '@/coach/chatViews';

export function chatViewProps(fields: Partial<CoachChatViewProps> = {}): CoachChatViewProps {
  const noop = () => undefined;
  return {
    status: 'online',
    online: true,
    messages: [],
    typing: false,
    replyFailed: false,
    failedText: null,
    lostConnection: false,
    loading: false,
    loadError: null,
    composer: 'ready',
    text: '',
    chips: [],
    acting: null,
    dismissed: new Set(),
    keyboardInset: 0,
    onText: noop,
    onSend: noop,
    onRetry: noop,
    onRetryLoad: noop,
    onBlocked: noop,
    onLimit: noop,
    onChip: noop,
    onHistory: noop,
    onApply: noop,
    onUndo: noop,
    onDismiss: noop,
    onCta: noop,
    onExercise: noop,
    ...fields,
  };
}
