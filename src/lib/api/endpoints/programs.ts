// Program endpoints and edit-conflict resolution.
import { normalizeActiveProgram, type ActiveProgram } from '@/lib/activeProgram';
import type { Member } from '@/lib/member';
import { uuidv4 } from '@/lib/uuid';

import { api } from '../client';
import type {
  GenerationJob,
  JobStart,
  Program,
  ProgramDay,
  ProgramSummary,
  ProgramVersion,
  ServiceRecord,
} from '../types';
import { daySeg, isRecord, listOrEmpty, malformedReply, seg } from './shape';

type Id = string | number;

export const programsApi = {
  list: async (): Promise<ProgramSummary[]> => listOrEmpty(await api.get('/programs')),
  show: async (id: Id) => api.get<Program>(`/programs/${seg(id)}`),
  active: async (): Promise<ActiveProgram | null> =>
    normalizeActiveProgram(await api.get('/programs/active')),

  async activeDay(date: string): Promise<ProgramDay> {
    const reply = await api.get<unknown>(`/programs/active/days/${daySeg(date)}`);
    if (!isRecord(reply)) throw malformedReply();
    return { ...reply, exercises: listOrEmpty(reply.exercises) };
  },

  complete: async () => api.post<JobStart>('/programs/complete'),
  regenerate: async (reuseProfile: boolean) => api.post<JobStart>('/programs/regenerate', { reuseProfile }),
  confirmTrainingDays: async (trainingDays: string[]) =>
    api.post<{ member?: Member; program?: unknown }>('/programs/active/training-days', { trainingDays }),
  jobStatus: async (jobId: Id) => api.get<GenerationJob>(`/programs/jobs/${seg(jobId)}`),
  createCustom: async (program: ServiceRecord) => api.post('/programs/custom', program),
  updateCustom: async (id: Id, program: ServiceRecord) => api.put(`/programs/custom/${seg(id)}`, program),
  deleteCustom: async (id: Id) => api.delete(`/programs/custom/${seg(id)}`),
  activateCustom: async (id: Id) => api.post(`/programs/custom/${seg(id)}/activate`),
  async versions(id: Id, cursor?: string): Promise<{ items: ProgramVersion[] }> {
    const query = cursor === undefined ? '' : `?cursor=${encodeURIComponent(cursor)}`;
    const reply: unknown = await api.get(`/programs/${seg(id)}/versions${query}`);
    return { items: listOrEmpty(isRecord(reply) ? reply.items : undefined) };
  },

  /** `version` is a whole number or "baseline"; anything else fails before a request is sent. */
  async restoreVersion(
    id: Id,
    version: number | 'baseline',
    expectedVersion?: number,
  ): Promise<{ changed: boolean }> {
    if (version !== 'baseline' && !(Number.isSafeInteger(version) && version >= 0)) {
      throw new Error('invalid_version');
    }
    const reply: unknown = await api.post(`/programs/${seg(id)}/versions/${seg(version)}/restore`, {
      client_uuid: uuidv4(),
      ...(expectedVersion === undefined ? {} : { expected_version: expectedVersion }),
    });
    return { changed: isRecord(reply) && reply.changed === true };
  },
};

export const syncConflictsApi = {
  resolve: async (id: Id, choice: string) => api.post(`/sync/conflicts/${seg(id)}/resolve`, { choice }),
};
