// The body photo from the progress tab: the picker and files stand-ins, the real local database, and
// the stand-in service in-process, whose analysis reaches the tab through a sync pass.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import type { Member } from '@/lib/member';
import { getOfflineRuntime } from '@/offline';
import { setUpDevService } from '@test/devserviceHarness';
import { filesFake } from '@test/fakes/files';
import { imagePickerFake } from '@test/fakes/imagePicker';
import { linksFake } from '@test/fakes/links';
import { memberSyncPass, mountProgress, startRuntime } from '@test/progressHarness';
import { stubSyncRuns } from '@test/quietSync';
import { settle } from '@test/sessionHarness';
import { sheetModalGone } from '@test/ui';

import { memberSync, writeEntity } from '../../devservice/sync/store';

const h = setUpDevService();
stubSyncRuns();
const member = (): Member => ({ id: h.current.member.id, name: 'سارا', phone: '09120000001' });

/** The re-encoded file the picker stand-in writes first (its content is "jpeg"). */
const PICKED = 'file:///cache/encoded-1.jpg';
/** The picker's own full-size file, left in the app's cache as the phone's picker leaves it. */
const RAW = 'file:///cache/ImagePicker/raw.jpg';
/** A picture of the member's own gallery, outside the app's folders. */
const OUTSIDE = 'file:///storage/emulated/0/DCIM/IMG_0001.jpg';
const PICKED_DATA_URL = `data:image/jpeg;base64,${Buffer.from('jpeg').toString('base64')}`;

/** A report in the service's copy of the member's data; the next sync pass delivers it. */
function serviceReport(id: string, type: 'weekly' | 'monthly', createdAt: string, analysis?: string, weight = 80) {
  writeEntity(memberSync(h.current.service.state.sync, h.current.member.id), 'report', id, {
    id,
    type,
    createdAt,
    weight,
    ...(analysis === undefined ? {} : { analysis }),
  });
}

async function syncPass() {
  await memberSyncPass(getOfflineRuntime()!.db, h.current.member.id);
  await settle();
}

const uploads = () => h.current.service.state.programs.photos;
const shown = (key: string) => screen.queryByText(t(key)) !== null;
const press = async (key: string) => {
  await fireEvent.press(screen.getAllByRole('button', { name: t(key) }).at(-1)!);
  await settle();
};
const openSheet = async () => {
  await fireEvent.press(screen.getByText(t('progressV2.photo.cardTitle')));
  await settle();
};
const sheetGone = () => sheetModalGone({ includeHiddenElements: true });
const closeSheet = async () => {
  await fireEvent.press(screen.getByRole('button', { name: t('ds.a11y.close') }));
  await sheetGone();
  await settle();
};
const phaseShown = () =>
  (['uploading', 'analyzing', 'done', 'failed', 'hint'] as const).filter((phase) =>
    shown(`progressV2.photo.${phase}`),
  );

// Every POST /photos body as sent; while `held` is set, the request waits for it before reaching the service.
let posted: unknown[] = [];
let held: Promise<void> | null = null;

/** Holds the next uploads until the returned release is called. */
function holdUpload() {
  let release = () => undefined as void;
  held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return () => act(async () => release());
}

beforeEach(async () => {
  await startRuntime(h.current.member.id);
  filesFake.put(RAW, 'full size, with place and device');
  filesFake.put(OUTSIDE, 'gallery');
  imagePickerFake.picks = [{ uri: RAW, width: 3000, height: 4000 }];
  posted = [];
  held = null;
  const through = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.method === 'POST' && String(input).endsWith('/photos')) {
      posted.push(JSON.parse(String(init.body)));
      if (held) await held;
    }
    return through(input, init);
  }) as typeof fetch;
});
afterEach(async () => {
  await cleanup();
  await settle();
});

/** The tab over one monthly report (with `analysis` when given), with the sheet open. */
async function tabWithSheet(analysis?: string) {
  serviceReport('report-m1', 'monthly', '2026-12-01', analysis);
  await syncPass();
  await mountProgress(member());
  await openSheet();
}

async function sendFromCamera(angle: 'front' | 'side' | 'back' = 'front') {
  await fireEvent.press(screen.getByRole('tab', { name: t(`progressV2.photo.${angle}`) }));
  await press('progressV2.photo.camera');
}

describe('sending the photo', () => {
  it('camera on "side": the image posted as a monthly data URL, the file deleted, "analyzing" shown', async () => {
    await tabWithSheet();
    await sendFromCamera('side');
    expect(posted).toEqual([{ angle: 'side', context: 'monthly', image: PICKED_DATA_URL }]);
    expect(uploads()).toEqual([expect.objectContaining({ angle: 'side', context: 'monthly' })]);
    expect(filesFake.deletions).toEqual([RAW, PICKED]);
    expect(imagePickerFake.ops()).toEqual(['requestCamera', 'launchCamera', 'encode']);
    expect(phaseShown()).toEqual(['analyzing']);
  });

  it('the gallery asks no permission, so a refused one does not stop it', async () => {
    imagePickerFake.mediaLibrary = false;
    await tabWithSheet();
    await press('progressV2.photo.gallery');
    expect(imagePickerFake.ops()).toEqual(['launchGallery', 'encode']);
    expect(uploads().map((photo) => photo.angle)).toEqual(['front']);
    expect(phaseShown()).toEqual(['analyzing']);
  });

  it('"denied" shows the banner whose button opens the settings; the next successful pick hides it', async () => {
    imagePickerFake.camera = false;
    await tabWithSheet();
    await sendFromCamera();
    expect([shown('progressV2.photo.deniedTitle'), uploads().length, filesFake.deletions]).toEqual([true, 0, []]);
    await press('progressV2.photo.openSettings');
    expect(linksFake.settingsOpened).toBe(1);

    imagePickerFake.camera = true;
    await sendFromCamera();
    expect(phaseShown()).toEqual(['analyzing']);
    await press('progressV2.photo.another');
    expect([phaseShown(), shown('progressV2.photo.deniedTitle')]).toEqual([['hint'], false]);
  });

  it('"زاویهٔ دیگر" from "analyzing" returns to the angle choice with the sheet open', async () => {
    await tabWithSheet();
    await sendFromCamera();
    await press('progressV2.photo.another');
    expect(phaseShown()).toEqual(['hint']);
  });
});

describe('the files left in the app folders after a photo', () => {
  it.each<[string, () => Promise<void>]>([
    ['from the camera', () => sendFromCamera()],
    ['from the gallery', () => press('progressV2.photo.gallery')],
    [
      'from the gallery, which hands over the picture outside itself',
      async () => {
        // The picker leaves no file of its own in the cache this time.
        filesFake.files.delete(RAW);
        imagePickerFake.picks = [{ uri: OUTSIDE, width: 3000, height: 4000 }];
        await press('progressV2.photo.gallery');
      },
    ],
    [
      'whose re-encoding fails',
      async () => {
        imagePickerFake.encodeError = new Error('decoder failed');
        await sendFromCamera();
      },
    ],
    [
      'whose upload fails',
      async () => {
        h.current.service.faults.script({ kind: 'error', status: 500, method: 'POST', path: '/photos' });
        await sendFromCamera();
      },
    ],
    [
      'whose sheet is closed mid-upload',
      async () => {
        const release = holdUpload();
        await sendFromCamera();
        await closeSheet();
        await release();
        await settle();
      },
    ],
  ])('%s: none of the pictures, and the gallery picture outside untouched', async (_name, send) => {
    await tabWithSheet();
    await send();
    expect(filesFake.appFiles()).toEqual([]);
    expect(filesFake.text(OUTSIDE)).toBe('gallery');
  });
});

describe('closing the sheet while the upload runs', () => {
  it.each([
    ['an accepted upload', 'analyzing', undefined],
    ['a refused upload', 'failed', 500],
  ])('%s finishes behind it; reopened, the sheet shows "%s"', async (_name, phase, status) => {
    await tabWithSheet();
    if (status) h.current.service.faults.script({ kind: 'error', status, method: 'POST', path: '/photos' });
    const release = holdUpload();
    await sendFromCamera();
    expect(phaseShown()).toEqual(['uploading']);
    await closeSheet();
    await release();
    await settle();
    await openSheet();
    expect(phaseShown()).toEqual([phase]);
    expect(filesFake.appFiles()).toEqual([]);
  });

  it('closed on "failed", the sheet reopens on the angle choice', async () => {
    await tabWithSheet();
    h.current.service.faults.script({ kind: 'error', status: 422, method: 'POST', path: '/photos' });
    await sendFromCamera();
    expect(shown('progressV2.photo.failedInvalid')).toBe(true);
    await closeSheet();
    await openSheet();
    expect(phaseShown()).toEqual(['hint']);
  });
});

describe('the analysis arriving', () => {
  it.each([
    ['open', false],
    ['closed', true],
  ])('with the sheet %s, the analysis synced into the monthly report turns "analyzing" into "done"', async (_name, closed) => {
    await tabWithSheet();
    await sendFromCamera();
    if (closed) await closeSheet();
    expect(h.current.service.progress.analyse(h.current.member.id, 'شانه‌ها پهن‌تر شده')).toBe(true);
    await syncPass();
    if (closed) await openSheet();
    expect(phaseShown()).toEqual(['done']);
  });

  it('"دیدن نتیجه" hides the sheet, opens the comparison, and the sheet is back on the angle choice', async () => {
    await tabWithSheet();
    await sendFromCamera();
    h.current.service.progress.analyse(h.current.member.id, 'تحلیل');
    await syncPass();
    await press('progressV2.photo.doneCta');
    await sheetGone();
    expect(shown('progressV2.cmp.title')).toBe(true);
    await fireEvent.press(screen.getByLabelText(t('ds.a11y.back')));
    await settle();
    await openSheet();
    expect(phaseShown()).toEqual(['hint']);
  });

  it('an analysis the monthly report already held counts only once its text changes', async () => {
    await tabWithSheet('پیشین');
    await sendFromCamera();
    h.current.service.progress.analyse(h.current.member.id, 'پیشین');
    await syncPass();
    expect(phaseShown()).toEqual(['analyzing']);
    h.current.service.progress.analyse(h.current.member.id, 'تازه');
    await syncPass();
    expect(phaseShown()).toEqual(['done']);
  });

  it('a weekly report with an analysis arriving during "analyzing" changes nothing', async () => {
    await tabWithSheet();
    await sendFromCamera();
    serviceReport('report-w9', 'weekly', '2026-12-30', 'هفتگی', 78.5);
    await syncPass();
    // The weekly report is in the list the tab draws.
    expect(screen.getByText('۷۸.۵')).toBeTruthy();
    expect(phaseShown()).toEqual(['analyzing']);
  });
});

it('with no reports the tab shows no photo card', async () => {
  await mountProgress(member());
  expect(shown('progressV2.empty.title')).toBe(true);
  expect(shown('progressV2.photo.cardTitle')).toBe(false);
});
