// What the rest of the app uses of the coach chat.
export { CoachScreen } from './screens';
export { CoachChatView, type CoachChatViewProps } from './chatViews';
export { CoachHistoryDrawer, type CoachHistoryDrawerProps } from './overlays';
export {
  COACH_HISTORY_MAX,
  coachConversation,
  coachConversationList,
  coachCta,
  coachHistoryPayload,
  coachProgramChange,
  coachThreadNeedsReload,
  conversationHasMessages,
  type CoachChatMessage,
  type CoachConversation,
  type CoachCta,
  type CoachExerciseCard,
  type CoachHistoryEntry,
  type CoachMessageActions,
  type CoachProgramChange,
  type CoachQuota,
  type CoachReplacement,
  type CoachTick,
} from './records';
export {
  readConversation,
  readConversations,
  saveConversation,
  saveConversationList,
  useLocalConversation,
  useLocalConversations,
} from './threadStore';
export {
  BUBBLE_RADIUS,
  BUBBLE_TAIL,
  bubbleRadii,
  bubbleRowJustify,
  canAffordMessage,
  composerState,
  groupConversations,
  headerStatus,
  historyGroupKey,
  pickConversations,
  pickThread,
  proposalPhase,
  proposalSummary,
  quotaView,
  retryText,
  whenLabel,
  type BubbleRadii,
  type ComposerState,
  type ConversationGroup,
  type FailedSend,
  type HeaderStatus,
  type HistoryGroupKey,
  type ProposalPhase,
  type QuotaView,
  type WhenLabel,
} from './rules';
export { cleanMarkup, parseCoachMarkdown, parseInlines, type InlineNode, type MarkdownBlock } from './markdown';
export { CoachMarkdown, InlineText, renderInline, type CoachMarkdownProps, type InlineTextProps } from './CoachMarkdown';
