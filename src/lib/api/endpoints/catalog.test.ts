import { imageEncoderFake } from '@test/fakes/imageEncoder';
import { setUpServiceHarness } from '@test/serviceHarness';

import { catalogApi, photosApi, progressApi, reportsApi } from './catalog';

const h = setUpServiceHarness();

describe('catalog and progress requests', () => {
  it.each([
    ['exercise', 'GET', '/exercises/a%2F..%2Fb%3Fx', () => catalogApi.exercise('a/../b?x')],
    ['report window', 'GET', '/reports/window', () => reportsApi.window()],
    ['progress summary', 'GET', '/progress/summary?range=month', () => progressApi.summary('month')],
    [
      'progress summary, odd range',
      'GET',
      '/progress/summary?range=a%26b%3Dc',
      () => progressApi.summary('a&b=c'),
    ],
  ])('%s sends %s %s', async (_, method, path, call) => {
    h.net.reply({ json: {} });
    await call();
    expect(h.sent()).toEqual({ method, path, body: undefined });
  });

  it.each([
    ['a record', { items: [] }],
    ['a text', 'x'],
    ['nothing', null],
  ])('exercises answers the empty list for %s', async (_, reply) => {
    h.net.reply({ json: reply });
    await expect(catalogApi.exercises()).resolves.toEqual([]);
  });
});

describe('photo upload', () => {
  it.each([
    [undefined, 'onboarding'],
    ['monthly' as const, 'monthly'],
  ])('with context %j sends %s and the image as a data URL', async (context, sentContext) => {
    h.net.reply({ json: { ok: true } });
    await photosApi.upload('side', 'data:image/jpeg;base64,QQ==', context);
    expect(h.sent()).toEqual({
      method: 'POST',
      path: '/photos',
      body: { angle: 'side', context: sentContext, image: 'data:image/jpeg;base64,QQ==' },
    });
  });

  it('sends nothing when the image cannot be read', async () => {
    h.net.when({ url: 'file://' }, { networkError: 'Network request failed' });
    imageEncoderFake.base64 = undefined;
    await expect(photosApi.upload('front', 'file:///p.jpg')).rejects.toThrow('image-read');
    expect(h.net.requests.map((r) => r.url)).toEqual(['file:///p.jpg']);
  });
});
