// The design system's one entry point: screens reach its components only through here. Tokens,
// motion presets, text styles, haptics, the toast, the basic kit and the form screen are
// imported from their own modules.
export { SnackbarProvider, useSnackbar } from './snackbar';
export type { SnackbarApi, SnackbarOptions, SnackbarTone } from './snackbar';
