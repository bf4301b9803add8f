import { publishCatalog } from '../catalog/store';
import { createDevService } from '../core';

import { seedMember } from '../seeds';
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

describe('GET /exercises/:id', () => {
  const service = createDevService();
  seedMember(service, 'exerciseLibrary');
  const get = async (path: string) => {
    const reply = await service.handle({ method: 'GET', path: `/api${path}` });
    return {
      status: reply.status,
      body: reply.body === '' ? undefined : (JSON.parse(reply.body) as unknown),
    };
  };

  it('answers the full record of a manifest exercise, the same as the list holds it', async () => {
    const list = (await get('/exercises')).body as { id: string }[];
    const one = await get('/exercises/ex-db-row');
    expect(one.status).toBe(200);
    expect(one.body).toEqual(list.find((e) => e.id === 'ex-db-row'));
    expect(one.body).toMatchObject({
      secondaryMuscles: ['biceps'],
      equipment: ['dumbbell'],
      images: ['/media/ex/ex-db-row/0.jpg', '/media/ex/ex-db-row/1.jpg'],
      videoUrl: '/media/ex/ex-db-row/v.mp4',
      alternativeIds: ['ex-cable-row'],
    });
    expect((one.body as { howTo: string }).howTo.split('\n')).toHaveLength(3);
  });

  it.each([
    ['an id the catalog lacks', '/exercises/nope', null],
    ['the service-only exercise', `/exercises/${SERVICE_ONLY_EXERCISE.id}`, SERVICE_ONLY_EXERCISE],
  ])('answers %s', async (_, path, body) => {
    expect(await get(path)).toEqual({ status: 200, body });
  });

  it.each(['/media/ex/ex-db-row/0.jpg', '/media/ex/ex-db-row/1.jpg', '/media/ex/ex-db-row/v.mp4'])(
    'serves the file %s it names',
    async (path) => {
      const reply = await service.handle({ method: 'GET', path });
      expect(reply.status).toBe(200);
    },
  );
});
