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
