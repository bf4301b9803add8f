import { publishCatalog } from '../catalog/store';
import { createDevService } from '../core';

import { SERVICE_ONLY_EXERCISE } from './exercises';

describe('GET /exercises', () => {
  it('lists the manifest exercises as catalog records, then one the manifest lacks', async () => {
    const service = createDevService();
    publishCatalog(service.state.catalog, {
      exercises: {
        upserts: [
          {
            id: 'bench',
            name: 'پرس سینه',
            nameEn: 'Bench press',
            muscle: 'chest',
            equipment: 'barbell',
            image_urls: ['/media/ex/bench/0.jpg', '/media/ex/bench/1.jpg'],
            video_url: '/media/ex/bench/v.mp4',
            difficulty: 'easy',
            isMainstream: true,
          },
          { id: 'bare', equipment: 7 },
        ],
      },
    });
    const reply = await service.handle({ method: 'GET', path: '/api/exercises' });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual([
      {
        id: 'bench',
        name: 'پرس سینه',
        nameEn: 'Bench press',
        category: 'strength',
        targetMuscle: 'chest',
        secondaryMuscles: [],
        difficulty: 'easy',
        isMainstream: true,
        equipment: ['barbell'],
        images: ['/media/ex/bench/0.jpg', '/media/ex/bench/1.jpg'],
        videoUrl: '/media/ex/bench/v.mp4',
        howTo: '',
        tips: '',
        alternativeIds: [],
      },
      expect.objectContaining({
        id: 'bare',
        name: '',
        nameEn: null,
        equipment: [],
        images: [],
        videoUrl: null,
      }),
      SERVICE_ONLY_EXERCISE,
    ]);
  });

  it('needs no member and lists the service-only exercise with an empty catalog', async () => {
    const reply = await createDevService().handle({ method: 'GET', path: '/api/exercises' });
    expect(JSON.parse(reply.body)).toEqual([SERVICE_ONLY_EXERCISE]);
  });
});
