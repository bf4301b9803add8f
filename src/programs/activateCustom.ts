// Making one of the member's own programs the active one: the service call, then every cached
// program list and the active program read again, then the member record.
import type { QueryClient } from '@tanstack/react-query';

import { programsApi } from '@/lib/api';
import { qk } from '@/lib/query';

export async function activateCustomProgram(
  queryClient: QueryClient,
  memberKey: string,
  programId: string,
  refreshMember: () => Promise<unknown>,
): Promise<void> {
  await programsApi.activateCustom(programId);
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: qk.programs(memberKey) }),
    queryClient.invalidateQueries({ queryKey: qk.programActive(memberKey) }),
  ]);
  await refreshMember();
}
