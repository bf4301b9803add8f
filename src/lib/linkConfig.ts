// Build settings for links: the one place that names the app's hosts and scheme.

/** Host of the app's web links and merchant start links. */
export const LINK_HOST = 'tavrin.app';

/** Host used only inside the app, so that a link of the app's own scheme can be read as a web address. */
export const PLACEHOLDER_HOST = 'tavrin.internal';

/** The app's own link scheme (as registered in app.json). */
export const APP_SCHEME = 'tavrin';
