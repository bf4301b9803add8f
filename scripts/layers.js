// The app's layers under src/, read by the lint rule and by the feature graph. CommonJS, so the
// ESLint config, the Node scripts and the Jest tests load the same file.

/** The shared layers: they import no feature and not the shell. */
const SHARED = ['platform', 'lib', 'offline', 'ui', 'i18n'];

/** The feature folders, bottom first: a feature imports only features listed before it. */
const FEATURES = [
  'media',
  'exercises',
  'programs',
  'session',
  'today',
  'onboarding',
  'progress',
  'coach',
  'engagement',
  'demos',
];

module.exports = { SHARED, FEATURES };
