// The phone's reduced-motion setting, as it stood when the app started.
export { useReducedMotion } from 'react-native-reanimated';
