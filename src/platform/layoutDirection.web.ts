// Start-up module of the browser build: the page itself is Persian and right to left (the layout
// manager's switches do nothing in a browser). Loading it applies the direction; a failure is
// ignored so the app still starts.
export function forceRightToLeft(): void {
  try {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  } catch {
    // The page keeps its own direction.
  }
}

forceRightToLeft();
