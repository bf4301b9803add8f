// Exercise catalog, photo upload and progress endpoints.
import { api } from '../client';
import { uriToDataUrl } from '../media';
import type { CatalogExercise, PhotoAngle, PhotoContext } from '../types';
import { listOrEmpty, seg } from './shape';

export const catalogApi = {
  /** The list as sent: an entry may be anything, so each feature reads it through its normaliser. */
  exercises: async (): Promise<unknown[]> => listOrEmpty(await api.get('/exercises')),
  exercise: async (id: string | number) => api.get<CatalogExercise>(`/exercises/${seg(id)}`),
};

export const photosApi = {
  async upload(angle: PhotoAngle, uri: string, context: PhotoContext = 'onboarding'): Promise<unknown> {
    const image = await uriToDataUrl(uri);
    return api.post('/photos', { angle, context, image });
  },
};

export const reportsApi = {
  window: async () => api.get('/reports/window'),
};

export const progressApi = {
  summary: async (range: string) => api.get(`/progress/summary?range=${seg(range)}`),
};
