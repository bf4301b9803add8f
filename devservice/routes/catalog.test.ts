import { createDevService } from '../core';
import { publishCatalog } from '../catalog/store';

const body = (reply: { body: string }) => JSON.parse(reply.body) as Record<string, unknown>;

describe('the catalog manifest', () => {
  const setup = () => {
    const service = createDevService();
    const catalog = service.state.catalog;
    publishCatalog(catalog, {
      exercises: { upserts: [{ id: 'a', image_urls: ['/media/ex/aa/0.jpg'] }, { id: 'b' }] },
      foods: { upserts: [{ id: 'f' }] },
    });
    publishCatalog(
      catalog,
      { exercises: { upserts: [{ id: 'c', video_url: '/media/ex/cc/v.mp4' }], deletes: ['b'] } },
      5,
    );
    return service;
  };

  it('answers the whole catalog, or the changes after a version as upserts and deletes', async () => {
    const service = setup();
    expect(body(await service.handle({ method: 'GET', path: '/api/catalog/manifest' }))).toEqual({
      version: 5,
      exercises: {
        upserts: [
          { id: 'a', image_urls: ['/media/ex/aa/0.jpg'] },
          { id: 'c', video_url: '/media/ex/cc/v.mp4' },
        ],
        deletes: [],
      },
      foods: { upserts: [{ id: 'f' }], deletes: [] },
    });
    expect(body(await service.handle({ method: 'GET', path: '/api/catalog/manifest?since=1' }))).toEqual({
      version: 5,
      exercises: { upserts: [{ id: 'c', video_url: '/media/ex/cc/v.mp4' }], deletes: ['b'] },
      foods: { upserts: [], deletes: [] },
    });
    expect((await service.handle({ method: 'GET', path: '/api/catalog/manifest?since=x' })).status).toBe(400);
    expect(() => publishCatalog(service.state.catalog, {}, 5)).toThrow();
  });

  it('serves the media the catalog names, and 404 for others or when told', async () => {
    const service = setup();
    const get = async (path: string) => (await service.handle({ method: 'GET', path })).status;
    expect(await get('/media/ex/aa/0.jpg')).toBe(200);
    expect(await get('/media/ex/cc/v.mp4?x=1')).toBe(200);
    expect(await get('/media/ex/bb/0.jpg')).toBe(404);
    service.state.catalog.missingMedia.add('/media/ex/aa/0.jpg');
    expect(await get('/media/ex/aa/0.jpg')).toBe(404);
  });
});
