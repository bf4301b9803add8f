// What the rest of the app uses of the coach chat.
export { CoachScreen } from './screens';
