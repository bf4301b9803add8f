// The app-wide sheet of the program media download job. No download job runs yet, so the job is
// always idle and the sheet stays hidden.
export function ProgramDownloadSheet(): null {
  return null;
}
