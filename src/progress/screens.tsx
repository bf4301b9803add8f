// The progress tab and its two report routes.
export { ProgressScreen } from './ProgressScreen';
export { ReportCompareScreen, ReportFormScreen } from './ReportScreens';
