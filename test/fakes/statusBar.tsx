// The status bar draws nothing in Node.
export function LightStatusBar() {
  return null;
}
