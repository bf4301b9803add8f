// The shared query cache: its keys, client, bootstrap hydration and persisted copy.
export { createAppQueryClient, queryClient, STALE_TIME_MS } from './client';
export {
  addAfterBootstrapReload,
  BOOTSTRAP_TIMEOUT_MS,
  bootstrapMember,
  findCachedMember,
  readMemberCopy,
  findCachedUserId,
  hydrateActiveProgram,
  hydrateActiveProgramSafe,
  hydrateBootstrap,
  prefetchOnLogin,
  purgeQueryCache,
  type AfterReloadStep,
} from './hydrate';
export { PENDING_MEMBER, PENDING_MEMBER_KEY, qk } from './keys';
export {
  busterFor,
  cacheOwner,
  currentBuster,
  GUEST_OWNER,
  loadCacheOwner,
  PERSIST_KEY,
  PERSIST_MAX_AGE,
  persister,
  QUERY_CACHE_SCHEMA,
  shouldDehydrateQuery,
} from './persist';
