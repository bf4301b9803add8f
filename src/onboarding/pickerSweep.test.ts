// The start-up sweep of the picker's folders: what an earlier process left there goes, what the photo
// stash holds and everything outside those folders stays.
import { clearPhotoStash, stashOnboardingPhotos } from '@/programs';
import { filesFake } from '@test/fakes/files';
import * as files from '@/platform/files';

import { sweepPickerFolders } from './pickerSweep';

const PICKER = 'file:///cache/ImagePicker/';
const ENCODED = 'file:///cache/ImageManipulator/';

beforeEach(async () => {
  await clearPhotoStash();
  // The wipe's own deletions (of an earlier case's stash) are not the sweep's.
  filesFake.deletions = [];
});

describe('sweepPickerFolders', () => {
  it("deletes a guest's leftover photos in both folders and keeps the stash's and every other file", async () => {
    const gone = [`${PICKER}raw-front.jpg`, `${ENCODED}front.jpg`, `${ENCODED}a%20b.jpg`];
    const kept = [
      `${ENCODED}side.jpg`,
      `${PICKER}sub/x.jpg`,
      'file:///cache/other.jpg',
      'file:///fake-docs/tavrin.db',
      'file:///fake-docs/media/ex/a/0.jpg',
      'file:///storage/emulated/0/DCIM/IMG_0001.jpg',
    ];
    for (const uri of [...gone, ...kept]) filesFake.put(uri, 'x');
    // The stash holds its photo under a spelling of its own.
    stashOnboardingPhotos({ side: 'file:///cache/Image%4Danipulator/side.jpg' });

    await sweepPickerFolders();

    expect([...filesFake.files.keys()].sort()).toEqual([...kept].sort());
    expect(filesFake.deletions.sort()).toEqual([...gone].sort());
  });

  it('keeps a photo taken while the sweep is under way', async () => {
    filesFake.put(`${ENCODED}back.jpg`, 'x');
    const sweep = sweepPickerFolders();
    // The folders are listed; the member takes the photo before its file's turn comes.
    stashOnboardingPhotos({ back: `${ENCODED}back.jpg` });
    await sweep;
    expect(filesFake.files.has(`${ENCODED}back.jpg`)).toBe(true);
  });

  it('reads and deletes nothing by a name that is no file of its folder, however it is listed', async () => {
    jest
      .spyOn(files, 'listFolder')
      .mockResolvedValue(['..', '.', '', '../x.jpg', '../../fake-docs/tavrin.db']);
    const size = jest.spyOn(files, 'fileSize');
    const remove = jest.spyOn(files, 'deleteFile');
    await sweepPickerFolders();
    expect(size).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it.each<[string, 'list' | 'delete' | 'size']>([
    ['a folder cannot be listed', 'list'],
    ['a file cannot be deleted', 'delete'],
    ['a file cannot be read', 'size'],
  ])('never fails when %s, and leaves the files for the next start', async (_name, op) => {
    filesFake.put(`${PICKER}a.jpg`, 'x');
    filesFake.failing.add(op);
    await expect(sweepPickerFolders()).resolves.toBeUndefined();
    expect(filesFake.files.has(`${PICKER}a.jpg`)).toBe(true);
  });
});
