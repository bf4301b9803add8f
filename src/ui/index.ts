// The design system's one entry point: screens reach its components only through here. Tokens,
// motion presets, text styles, haptics, the toast, the basic kit and the form screen are
// imported from their own modules.
export { SnackbarProvider, useSnackbar } from './snackbar';
export type { SnackbarApi, SnackbarOptions, SnackbarTone } from './snackbar';

// Icons, text, buttons, cards, form controls, input, states and progress shapes.
export { Icon, iconMap, type IconName, type IconProps } from './Icon';
export { DsText, type DsTextProps } from './Text';
export {
  Button,
  IconButton,
  type ButtonProps,
  type ButtonSize,
  type ButtonVariant,
  type IconButtonProps,
  type IconButtonTone,
} from './buttons';
export {
  Card,
  CardRow,
  IconTile,
  MenuRow,
  RowText,
  type CardProps,
  type CardRowProps,
  type CardTone,
  type IconTileProps,
  type IconTileSize,
  type IconTileTone,
  type MenuRowProps,
  type RowTextProps,
} from './cards';
export {
  Checkbox,
  Chip,
  Pill,
  Radio,
  Row,
  Segmented,
  Stepper,
  Switch,
  Tag,
  type CheckboxProps,
  type ChipProps,
  type PillProps,
  type RadioProps,
  type RowProps,
  type SegmentedOption,
  type SegmentedProps,
  type StepperProps,
  type SwitchProps,
  type TagProps,
  type TagTone,
} from './controls';
export { Input, type InputProps, type InputWidth } from './Input';
export { LoadErrorState } from './LoadErrorState';
export {
  Banner,
  CardSkeleton,
  Skeleton,
  StateView,
  type BannerProps,
  type BannerTone,
  type SkeletonProps,
  type StateViewProps,
} from './states';
export {
  Avatar,
  Bar,
  Medal,
  Ring,
  SetDots,
  type AvatarProps,
  type BarProps,
  type MedalProps,
  type MedalTier,
  type ProgressTone,
  type RingProps,
  type SetDotsProps,
} from './progress';

// Sheet and dialog, online state and locked controls, screen chrome, reorder list and swipe row.
// The list-order rules, the swipe thresholds and the locked-press rule come from their own modules.
export { SHEET_SIDE_PADDING, Sheet, type SheetProps } from './Sheet';
export { useOpenedOnce } from './openedOnce';
export {
  SHEET_CLOSE_RATIO,
  SHEET_FLING_VELOCITY,
  resolveSheetRelease,
  type SheetRelease,
  type SheetReleaseInput,
  type SheetSnap,
} from './sheetRules';
export { Dialog, type DialogProps } from './Dialog';
export { OnlineStateProvider, useOnline } from './online';
export { LockedButton, LockedInput, type LockedButtonProps, type LockedInputProps } from './LockedControls';
export { KEYBOARD_REMEASURE_MS, keyboardOverlap, useKeyboardOverlap } from './keyboardOverlap';
export { CoinChip, OfflineIcon, TopBar, type CoinChipProps, type TopBarProps } from './TopBar';
export { Fab, type FabProps } from './Fab';
export {
  AppTabBar,
  BottomNav,
  type AppTabBarProps,
  type BottomNavItem,
  type BottomNavProps,
} from './BottomNav';
export { ReorderList, type ReorderListProps } from './ReorderList';
export { SwipeRow, type SwipeRowProps } from './SwipeRow';
export { goldRefreshControl } from './refresh';
export { GlowBg, type GlowBgProps } from './GlowBg';
