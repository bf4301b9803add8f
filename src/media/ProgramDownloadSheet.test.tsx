import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mediaApiStub } from '@test/mediaApiStub';
import { glyphName, glyphsIn } from '@test/ui';

import { useLocalMedia } from './hooks';
import { setMediaApi, type MediaApi } from './mediaApi';
import { NO_LOCAL_MEDIA } from './mediaIndex';
import { closeProgramDownloadSheet, ProgramDownloadSheet, sizeText } from './ProgramDownloadSheet';
import { mediaIndex } from './runtime';
import { INITIAL_PROGRAM_DOWNLOAD, programDownloadStore, type ProgramDownload } from './stores';

const MB = 1048576;
const PLAN = { exercises: 12, stillFiles: 24, videoFiles: 12, stillBytes: 2 * MB, videoBytes: 30 * MB };

let api: jest.Mocked<MediaApi>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  programDownloadStore.reset();
  api = mediaApiStub();
  setMediaApi(api);
});
afterEach(() => {
  setMediaApi(null);
  jest.useRealTimers();
});

async function show(fields: Partial<ProgramDownload>) {
  await act(async () => programDownloadStore.patch({ open: true, ...fields }));
}

/** The labels of the sheet's buttons after its own close button (also labelled "بستن"). */
const buttonTitles = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label !== undefined)
    .slice(1);

describe('the sheet by phase', () => {
  it.each([
    [
      'offer',
      { plan: PLAN, totalBytes: 32 * MB, includeVideos: true },
      'download',
      'حرکات برنامه را دانلود کنم؟',
      'عکس و ویدیوی ۱۲ حرکت',
      ['دانلود', 'بعداً'],
    ],
    [
      'offer',
      { plan: PLAN, totalBytes: 2 * MB, includeVideos: false },
      'download',
      'حرکات برنامه را دانلود کنم؟',
      'فقط عکس ۱۲ حرکت (حدود ۲ مگابایت)',
      ['دانلود', 'بعداً'],
    ],
    ['running', { totalBytes: 10 * MB, doneBytes: 5 * MB, fraction: 0.5 }, 'download', 'در حال دانلود حرکات', 'می‌توانی از اپ بیرون بروی', ['بستن', 'لغو دانلود']],
    ['done', { videosWaitingWifi: false }, 'check', 'حرکات برنامه آماده است', 'عکس و ویدیوی حرکت‌ها روی گوشی ذخیره شد.', ['باشه']],
    ['done', { videosWaitingWifi: true }, 'check', 'حرکات برنامه آماده است', 'ویدیوها وقتی به Wi-Fi وصل شوی', ['باشه']],
    ['paused', {}, 'cloud-off', 'دانلود متوقف شد', 'اینترنت قطع است', ['بستن']],
    ['failed', {}, 'triangle-exclamation-point', 'دانلود کامل نشد', 'بعضی فایل‌ها دانلود نشدند', ['تلاش دوباره', 'بستن']],
  ] as const)('%s %j: icon %s, title, message and buttons', async (phase, fields, icon, title, message, buttons) => {
    await render(<ProgramDownloadSheet />);
    await show({ phase, ...fields });
    // The first glyph is the sheet's close button; the head's tile comes next.
    expect(glyphName(glyphsIn()[1]!)).toBe(icon);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(new RegExp(message.replace(/[()]/g, '\\$&')))).toBeTruthy();
    expect(buttonTitles()).toEqual(buttons);
  });

  it('running shows the bar, both sizes and the percentage', async () => {
    await render(<ProgramDownloadSheet />);
    await show({ phase: 'running', totalBytes: 12.6 * MB, doneBytes: 2.46 * MB, fraction: 0.195 });
    expect(screen.getByText('۲٫۵ مگابایت از حدود ۱۳ مگابایت')).toBeTruthy();
    expect(screen.getByText('۲۰٪')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('is hidden while idle, or while closed', async () => {
    await render(<ProgramDownloadSheet />);
    expect(screen.queryByText('حرکات برنامه را دانلود کنم؟')).toBeNull();
    await act(async () => programDownloadStore.patch({ phase: 'offer', open: false }));
    expect(screen.queryByText('حرکات برنامه را دانلود کنم؟')).toBeNull();
  });

  it.each([
    [0.4 * MB, '<۱ مگابایت'],
    [2.46 * MB, '۲٫۵ مگابایت'],
    [12.6 * MB, '۱۳ مگابایت'],
  ])('a size of %p bytes reads %p', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('closing and the buttons', () => {
  it.each(['offer', 'done'] as const)('closing %s makes the job idle', async (phase) => {
    programDownloadStore.patch({ phase, open: true });
    closeProgramDownloadSheet();
    expect(programDownloadStore.get()).toMatchObject({ phase: 'idle', open: false });
  });

  it.each(['running', 'paused', 'failed'] as const)('closing %s only hides the sheet', async (phase) => {
    programDownloadStore.patch({ phase, open: true, fraction: 0.3 });
    closeProgramDownloadSheet();
    expect(programDownloadStore.get()).toMatchObject({ phase, open: false, fraction: 0.3 });
    // The sheet's own close after it slid away changes nothing more.
    closeProgramDownloadSheet();
    expect(programDownloadStore.get()).toMatchObject({ phase, open: false });
  });

  it('hiding a running job keeps the run; cancel and download reach the runtime', async () => {
    await render(<ProgramDownloadSheet />);
    await show({ phase: 'running', totalBytes: MB });
    await fireEvent.press(screen.getAllByRole('button', { name: 'بستن' }).at(-1)!);
    expect(programDownloadStore.get()).toMatchObject({ phase: 'running', open: false });
    expect(api.cancelProgramDownload).not.toHaveBeenCalled();

    await show({ phase: 'running' });
    await fireEvent.press(screen.getByRole('button', { name: 'لغو دانلود' }));
    expect(api.cancelProgramDownload).toHaveBeenCalledTimes(1);

    await show({ phase: 'offer', plan: PLAN });
    await fireEvent.press(screen.getByRole('button', { name: 'دانلود' }));
    expect(api.startProgramDownload).toHaveBeenCalledTimes(1);
    await show({ phase: 'failed' });
    await fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(api.startProgramDownload).toHaveBeenCalledTimes(2);
  });

  it('with no runtime a press does nothing', async () => {
    setMediaApi(null);
    await render(<ProgramDownloadSheet />);
    await show({ phase: 'failed' });
    await fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(programDownloadStore.get()).toMatchObject({ ...INITIAL_PROGRAM_DOWNLOAD, phase: 'failed', open: true });
  });
});

describe('useLocalMedia', () => {
  function Probe({ id, renders }: { id?: string | null; renders: string[] }) {
    const media = useLocalMedia(id);
    renders.push(media.start ?? '-');
    return <Text>{media.start ?? '-'}</Text>;
  }

  afterEach(async () => {
    await act(async () => mediaIndex.clear());
  });

  it("renders again only for its own exercise's changes", async () => {
    const renders: string[] = [];
    await render(<Probe id="a" renders={renders} />);
    await act(async () => mediaIndex.set('b', 'image', 0, 'file:///b0'));
    expect(renders).toEqual(['-']);
    await act(async () => mediaIndex.set('a', 'image', 0, 'file:///a0'));
    expect(renders).toEqual(['-', 'file:///a0']);
    await act(async () => mediaIndex.set('a', 'image', 0, 'file:///a0'));
    expect(renders).toHaveLength(2);
  });

  it.each([undefined, null, ''])('with no id (%p) gives no media and never renders again', async (id) => {
    const renders: string[] = [];
    await render(<Probe id={id} renders={renders} />);
    await act(async () => mediaIndex.load([{ id: '', kind: 'image', idx: 0, uri: 'file:///x' }]));
    expect(renders).toEqual(['-']);
    expect(mediaIndex.get('')).toBe(NO_LOCAL_MEDIA);
  });
});
