// What the rest of the app uses of the design demos.
export {
  DsDemoScreen,
  F07DemoScreen,
  F08DemoScreen,
  F09DemoScreen,
  F10DemoScreen,
  F11DemoScreen,
  F12DemoScreen,
  F13DemoScreen,
  F14DemoScreen,
  F15DemoScreen,
} from './screens';
export { DEMO_ROUTES, type DemoRouteNames } from './catalogue';
