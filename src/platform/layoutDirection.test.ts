import type { I18nManager as I18nManagerType } from 'react-native';

type Switch = 'allowRTL' | 'forceRTL' | 'swapLeftAndRightInRTL';
const SWITCHES: Switch[] = ['allowRTL', 'forceRTL', 'swapLeftAndRightInRTL'];

/** Loads the module afresh, as the entry does, with the layout manager's switches watched. */
function loadWith(failing: Switch | null): Record<Switch, jest.SpyInstance> {
  let spies = {} as Record<Switch, jest.SpyInstance>;
  jest.isolateModules(() => {
    const { I18nManager } = require('react-native') as { I18nManager: typeof I18nManagerType };
    spies = Object.fromEntries(
      SWITCHES.map((name) => [
        name,
        jest.spyOn(I18nManager, name).mockImplementation(() => {
          if (name === failing) throw new Error(`${name} unavailable`);
        }),
      ]),
    ) as Record<Switch, jest.SpyInstance>;
    require('./layoutDirection');
  });
  return spies;
}

describe('layout direction on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('allows and forces right to left, then turns off left/right swapping, when loaded', () => {
    const spies = loadWith(null);
    expect(spies.allowRTL).toHaveBeenCalledWith(true);
    expect(spies.forceRTL).toHaveBeenCalledWith(true);
    expect(spies.swapLeftAndRightInRTL).toHaveBeenCalledWith(false);
    const order = SWITCHES.map((name) => spies[name].mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it.each(SWITCHES)('still makes the other calls and loads when %s fails', (failing) => {
    let spies = {} as Record<Switch, jest.SpyInstance>;
    expect(() => {
      spies = loadWith(failing);
    }).not.toThrow();
    for (const name of SWITCHES) expect(spies[name]).toHaveBeenCalledTimes(1);
  });
});
