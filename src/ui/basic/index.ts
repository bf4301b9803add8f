// The basic kit: the app's text primitive and the plain controls of the older screens.
export { fonts, type FontWeight } from '../fonts';
export { AppText, type AppTextProps } from './AppText';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { ChoiceGrid, type ChoiceGridProps, type ChoiceOption } from './ChoiceGrid';
export { Field, type FieldProps } from './Field';
export { MultiChips, type MultiChipsProps } from './MultiChips';
export { NumberStepper, type NumberStepperProps } from './NumberStepper';
export { TagField, type TagFieldProps } from './TagField';
export { WeekdayPicker, type WeekdayPickerProps } from './WeekdayPicker';
export { YearMonthFields, type YearMonthFieldsProps } from './YearMonthFields';
export {
  EmptyState,
  ErrorRetry,
  ScreenPad,
  ScreenSkeleton,
  type EmptyStateProps,
  type ErrorRetryProps,
} from './blocks';
