// The parts of the member session that live outside React.
export {
  createLinkHandler,
  LINK_RETRIES,
  LINK_RETRY_MS,
  type LinkHandler,
  type LinkNavigation,
} from './linkHandler';
export { resetLocalSession } from './resetLocalSession';
