// Fakes register a reset here when they load; jest.setup.ts resets them all after every test,
// so no test sees another's stored values, scripted failures or recorded calls.
const resets = new Set<() => void>();

export function registerFakeReset(reset: () => void): void {
  resets.add(reset);
}

export function resetAllFakes(): void {
  for (const reset of resets) reset();
}
