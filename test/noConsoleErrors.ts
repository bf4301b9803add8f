// Fails each test of the enclosing block that logs a console error (React's duplicate-key and act()
// warnings among them), so a screen that draws a bad record quietly is told from one that complains.
export function expectNoConsoleErrors(): void {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    const calls = errors.mock.calls;
    errors.mockRestore();
    expect(calls).toEqual([]);
  });
}
