// The member session's parts below the app shell: the context screens read, links and the local reset.
export {
  createLinkHandler,
  LINK_RETRIES,
  LINK_RETRY_MS,
  type LinkHandler,
  type LinkNavigation,
} from './linkHandler';
export { addSignOutWipe, resetLocalSession, type SignOutWipe } from './resetLocalSession';
export { AuthContext, useAuth, type AuthState, type SignInOptions } from './authContext';
