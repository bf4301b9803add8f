import { section } from '../section';

export const programDl = section(
  {
    mb: 'مگابایت',
    notifTitle: 'در حال دانلود حرکات برنامه',
    notifText: '{{done}} از حدود {{total}}، {{pct}}٪',
    doneNotifTitle: 'حرکات برنامه آماده شد',
    doneNotifText: 'حالا بدون اینترنت هم عکس و ویدیوی حرکت‌ها را می‌بینی.',
    offerTitle: 'حرکات برنامه را دانلود کنم؟',
    offerBody:
      'عکس و ویدیوی {{n}} حرکت برنامه‌ات روی گوشی ذخیره می‌شود تا بدون اینترنت هم تمرین کنی. حجم تقریبی: {{size}}.',
    offerBodyNoVideo:
      'الان روی Wi-Fi نیستی؛ فقط عکس {{n}} حرکت (حدود {{size}}) دانلود می‌شود و ویدیوها وقتی به Wi-Fi وصل شدی.',
    download: 'دانلود',
    later: 'بعداً',
    runningTitle: 'در حال دانلود حرکات',
    runningBody:
      'می‌توانی از اپ بیرون بروی؛ پیشرفت در نوتیفیکیشن دیده می‌شود و بعد از تمام شدن دانلود، همه‌چیز خودکار بسته می‌شود.',
    progress: '{{done}} از حدود {{total}}',
    hide: 'بستن',
    cancel: 'لغو دانلود',
    doneTitle: 'حرکات برنامه آماده است',
    doneBody: 'عکس و ویدیوی حرکت‌ها روی گوشی ذخیره شد.',
    doneBodyWifi: 'عکس‌ها آماده است. ویدیوها وقتی به Wi-Fi وصل شوی دانلود می‌شوند.',
    ok: 'باشه',
    pausedTitle: 'دانلود متوقف شد',
    pausedBody: 'اینترنت قطع است؛ با برگشتن اینترنت خودکار ادامه پیدا می‌کند.',
    failedTitle: 'دانلود کامل نشد',
    failedBody: 'بعضی فایل‌ها دانلود نشدند. چند دقیقه بعد دوباره امتحان کن.',
    retry: 'تلاش دوباره',
  },
  () => ({
    mb: 'MB',
    notifTitle: 'Downloading program exercises',
    notifText: '{{done}} of about {{total}} · {{pct}}%',
    doneNotifTitle: 'Program exercises are ready',
    doneNotifText: 'You can now see exercise photos and videos offline.',
    offerTitle: "Download your program's exercises?",
    offerBody:
      'Photos and videos for {{n}} exercises are saved on your phone so you can train offline. Approx. size: {{size}}.',
    offerBodyNoVideo:
      "You're not on Wi-Fi: only photos for {{n}} exercises (about {{size}}) are downloaded now; videos follow once you're on Wi-Fi.",
    download: 'Download',
    later: 'Later',
    runningTitle: 'Downloading exercises',
    runningBody:
      'You can leave the app; progress shows in the notification and everything shuts down automatically when it finishes.',
    progress: '{{done}} of about {{total}}',
    hide: 'Hide',
    cancel: 'Cancel download',
    doneTitle: 'Program exercises are ready',
    doneBody: 'Exercise photos and videos are saved on your phone.',
    doneBodyWifi: "Photos are ready. Videos download when you're on Wi-Fi.",
    ok: 'OK',
    pausedTitle: 'Download paused',
    pausedBody: "You're offline; it resumes automatically when the connection is back.",
    failedTitle: 'Download incomplete',
    failedBody: 'Some files failed. Try again in a few minutes.',
    retry: 'Try again',
  }),
);
