// The demo screens, each on the frame every demo shares and naming the states it knows.
export { DsDemoScreen } from './DsDemoScreen';
export { F07DemoScreen, F07_DEMO_STATES } from './F07Demo';
export { F08DemoScreen, F08_DEMO_STATES } from './F08Demo';
export { F09DemoScreen, F09_DEMO_STATES } from './F09Demo';
export { F10DemoScreen, F10_DEMO_STATES } from './F10Demo';
export { F11_DEMO_STATES, F11DemoScreen } from './F11Demo';
export { F12_DEMO_STATES, F12DemoScreen } from './F12Demo';
export { F13_DEMO_STATES, F13DemoScreen } from './F13Demo';
export { F14_DEMO_STATES, F14DemoScreen } from './F14Demo';
export { F15_DEMO_STATES, F15DemoScreen } from './F15Demo';
