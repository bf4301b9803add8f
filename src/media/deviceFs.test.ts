import { filesFake } from '@test/fakes/files';
import { installFetchFake, type FetchFake } from '@test/fetchFake';

import { createDeviceFs, isMediaPath } from './deviceFs';

let net: FetchFake;
beforeEach(() => {
  net = installFetchFake();
});
afterEach(() => net.restore());

const fs = createDeviceFs();
const REL = 'media/ex/ab12/0.jpg';
const uri = filesFake.uriOf(REL);

describe('device files of the media folder', () => {
  it('downloads into a ".part" file with byte progress, then moves it to its name', async () => {
    net.when({ url: 'https://cdn.test/a.jpg' }, { body: 'abcdef' });
    filesFake.holding = true;
    const heard: number[] = [];
    const download = fs.download('https://cdn.test/a.jpg', REL, null, (bytes) => heard.push(bytes));
    const held = await filesFake.nextHeld();
    expect(held.fileUri).toBe(`${uri}.part`);
    expect(filesFake.text(`${uri}.part`)).toBe('abc');
    held.release();
    await expect(download.done).resolves.toEqual({ bytes: 6 });
    expect(heard).toEqual([3, 6]);
    expect(filesFake.list()).toEqual([REL]);
    expect(net.requests.map((request) => request.headers)).toEqual([{}]);
  });

  it('pauses into resume data and resumes into the same ".part"', async () => {
    net.when({ url: 'https://cdn.test/v.mp4' }, { body: '0123456789' });
    filesFake.holding = true;
    const first = fs.download('https://cdn.test/v.mp4', REL, null, null);
    await filesFake.nextHeld();
    const token = await first.pause();
    await expect(first.done).rejects.toThrow('paused');
    expect(token).not.toBeNull();
    expect(filesFake.text(`${uri}.part`)).toBe('01234');

    filesFake.holding = false;
    await expect(fs.download('https://cdn.test/v.mp4', REL, token, null).done).resolves.toEqual({
      bytes: 10,
    });
    expect(filesFake.transfers.at(-1)).toEqual({
      url: 'https://cdn.test/v.mp4',
      fileUri: `${uri}.part`,
      resumeData: token,
    });
    expect(filesFake.text(uri)).toBe('0123456789');
  });

  it('deletes the ".part" of a bad reply and keeps it after a lost connection', async () => {
    net.when({ url: '/gone' }, { status: 404, body: 'nope' });
    await expect(fs.download('https://cdn.test/gone', REL, null, null).done).rejects.toThrow('http_404');
    expect(filesFake.list()).toEqual([]);
    expect(filesFake.deletions).toContain(`${uri}.part`);

    filesFake.holding = true;
    net.when({ url: '/cut' }, { body: 'abcdef' });
    const cut = fs.download('https://cdn.test/cut', REL, null, null);
    (await filesFake.nextHeld()).fail();
    await expect(cut.done).rejects.toThrow('Network request failed');
    expect(filesFake.list()).toEqual([`${REL}.part`]);
  });

  it('fails a transfer whose folder cannot be made, and reads unknown free space as none', async () => {
    filesFake.failing.add('folder');
    net.when({ url: '/a' }, { body: 'x' });
    await expect(fs.download('https://cdn.test/a', REL, null, null).done).rejects.toThrow(/no folder/);
    filesFake.free = null;
    await expect(fs.freeBytes()).resolves.toBeNull();
  });

  it('removes a file with its ".part", ignoring failures', async () => {
    filesFake.put(uri, 'x');
    filesFake.put(`${uri}.part`, 'y');
    await fs.remove(REL);
    expect(filesFake.list()).toEqual([]);
    filesFake.failing.add('delete');
    await expect(fs.remove(REL)).resolves.toBeUndefined();
  });
});

describe('the path guard', () => {
  it.each([
    'media/ex/k/../../offline.db',
    '/data/x',
    'media/ex/k//a',
    'media/exx/a',
    'media/ex/k/./a',
    'file:///data/x',
    'media/ex/k:a/b',
    'media/ex/k\\..\\a',
    '',
  ])('refuses %j: download fails, size and remove touch nothing', async (relPath) => {
    filesFake.put(filesFake.uriOf('offline.db'), 'db');
    net.when(() => true, { body: 'evil' });
    expect(isMediaPath(relPath)).toBe(false);
    await expect(fs.download('https://cdn.test/a.jpg', relPath, null, null).done).rejects.toThrow('bad_path');
    await expect(fs.size(relPath)).resolves.toBeNull();
    await fs.remove(relPath);
    expect(filesFake.transfers).toEqual([]);
    expect(filesFake.deletions).toEqual([]);
    expect(filesFake.list()).toEqual(['offline.db']);
  });

  it.each([
    'file:///data/user/0/app/files/tavrin-offline.db',
    'data:image/png;base64,AAAA',
  ])('fails the source %s like a bad reply, reading nothing', async (source) => {
    await expect(fs.download(source, REL, null, null).done).rejects.toThrow('http_0');
    expect(net.requests).toEqual([]);
    expect(filesFake.transfers).toEqual([]);
    expect(filesFake.list()).toEqual([]);
  });

  it('takes a service path as an address of the service', async () => {
    net.when(() => true, { body: 'ok' });
    await expect(fs.download('/media/ex/ab12/0.jpg', REL, null, null).done).resolves.toEqual({ bytes: 2 });
    expect(net.requests[0]!.url).toMatch(/^https?:\/\/.+\/media\/ex\/ab12\/0\.jpg$/);
  });
});
