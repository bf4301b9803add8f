import { buildConfigFake } from '@test/fakes/buildConfig';
import { imageEncoderFake } from '@test/fakes/imageEncoder';
import { installFetchFake, type FetchFake } from '@test/fetchFake';

import { getOrigin } from './client';
import { outsideImageUrl, resolveMediaUrl, uriToDataUrl } from './media';

describe('resolveMediaUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [42, null],
    [{ url: 'media/a.jpg' }, null],
    [['media/a.jpg'], null],
    [true, null],
    ['media/a.jpg', 'https://api.tavrin.app/media/a.jpg'],
    ['/media/a.jpg', 'https://api.tavrin.app/media/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['file:///data/a.jpg', 'file:///data/a.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    ['Data:image/png;base64,AA', 'Data:image/png;base64,AA'],
  ])('%j gives %j', (path, expected) => {
    expect(resolveMediaUrl(path)).toBe(expected);
  });
});

describe('outsideImageUrl', () => {
  it.each<[unknown, string | null]>([
    [null, null],
    [{ url: 'https://cdn.example/a.jpg' }, null],
    ['media/a.jpg', `${getOrigin()}/media/a.jpg`],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', null],
    ['file:///data/a.jpg', null],
    ['data:image/png;base64,AA', null],
    ['javascript:alert(1)', `${getOrigin()}/javascript:alert(1)`],
    ['HTTPS://CDN.Example/A.jpg?sig=XY', 'https://cdn.example/A.jpg?sig=XY'],
    ['Https://Me:Pw@CDN.example/a.jpg', 'https://Me:Pw@cdn.example/a.jpg'],
    ['HTTP://cdn.example/a.jpg', null],
    ['FILE:///data/a.jpg', null],
  ])('%j loads as %j', (value, expected) => {
    expect(outsideImageUrl(value)).toBe(expected);
  });

  describe('with a base address written in capitals', () => {
    beforeEach(() => {
      buildConfigFake.settings.apiBaseUrl = 'http://LOCALHOST:8787';
    });

    it.each<[unknown, string | null]>([
      ['http://localhost:8787/media/A.jpg', 'http://localhost:8787/media/A.jpg'],
      ['HTTP://LocalHost:8787/media/A.jpg', 'http://localhost:8787/media/A.jpg'],
      ['/media/a.jpg', 'http://localhost:8787/media/a.jpg'],
      ['http://localhost:8788/media/a.jpg', null],
      ['http://localhost:8787.example/media/a.jpg', null],
      ['http://localhost/media/a.jpg', null],
    ])('%j loads as %j', (value, expected) => {
      expect(outsideImageUrl(value)).toBe(expected);
    });
  });
});

// The phone reads a fetched body with FileReader, which Node lacks: a minimal one stands in.
class TestFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  static resultFor: ((bytes: Buffer, type: string) => string) | null = null;

  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((buffer) => {
      const bytes = Buffer.from(buffer);
      if (TestFileReader.resultFor === null) {
        this.error = new Error('read failed');
        this.onerror?.();
        return;
      }
      this.result = TestFileReader.resultFor(bytes, blob.type);
      this.onload?.();
    });
  }
}

describe('uriToDataUrl', () => {
  let net: FetchFake;
  const g = globalThis as { FileReader?: unknown };

  beforeEach(() => {
    net = installFetchFake();
    TestFileReader.resultFor = (bytes, type) => `data:${type};base64,${bytes.toString('base64')}`;
    g.FileReader = TestFileReader;
  });

  afterEach(() => {
    net.restore();
    delete g.FileReader;
  });

  it('answers a data URL unchanged without fetching', async () => {
    await expect(uriToDataUrl('data:image/png;base64,AA')).resolves.toBe('data:image/png;base64,AA');
    expect(net.requests).toHaveLength(0);
  });

  it('reads a fetched image as a data URL, without headers', async () => {
    net.reply({ body: 'img', headers: { 'content-type': 'image/png' } });
    await expect(uriToDataUrl('file:///p.png')).resolves.toBe(`data:image/png;base64,${btoa('img')}`);
    expect(net.requests[0]).toMatchObject({ url: 'file:///p.png', headers: {} });
    expect(imageEncoderFake.calls).toEqual([]);
  });

  it.each([
    ['the fetch fails', () => net.reply({ networkError: 'Network request failed' })],
    ['the reply is not successful', () => net.reply({ status: 404, body: 'x' })],
    [
      'the reader fails',
      () => {
        TestFileReader.resultFor = null;
        net.reply({ body: 'img' });
      },
    ],
    [
      'the result holds no base64',
      () => {
        TestFileReader.resultFor = () => 'data:image/png,raw';
        net.reply({ body: 'img' });
      },
    ],
  ])('re-encodes as JPEG when %s', async (_, arrange) => {
    arrange();
    await expect(uriToDataUrl('file:///p.heic')).resolves.toBe('data:image/jpeg;base64,ZmFrZQ==');
    expect(imageEncoderFake.calls).toEqual([{ uri: 'file:///p.heic', quality: 0.82 }]);
  });

  it('fails with image-read when the re-encoding gives no base64', async () => {
    net.reply({ networkError: 'Network request failed' });
    imageEncoderFake.base64 = undefined;
    await expect(uriToDataUrl('file:///p.heic')).rejects.toThrow('image-read');
  });

  it("passes the re-encoder's own failure on", async () => {
    net.reply({ networkError: 'Network request failed' });
    const failure = new Error('decoder crashed');
    imageEncoderFake.error = failure;
    await expect(uriToDataUrl('file:///p.heic')).rejects.toBe(failure);
  });
});
