// What the rest of the app uses of progress and reports.
export { registerProgressHooks, storedReportId } from './hooks';
