// What the rest of the app uses of progress and reports.
export { ProgressScreen, ReportCompareScreen, ReportFormScreen } from './screens';
export { registerProgressHooks, storedReportId } from './hooks';
