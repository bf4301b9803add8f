// A guest signs up inside the questionnaire in a fresh browser: the intro skipped, "Build my plan";
// a Persian name; the steps answered, health and diet skipped, no photos; a reload on step 5 opens
// step 5 again with the name; Saturday, Monday, Wednesday and Thursday, 45 minutes, modern; the
// number in Persian digits and the code the service issued; the generation modal, the explainer and
// its continue; the Today tab right to left on today's Jalali date, the service holding the answers
// and a program on the chosen weekdays. On the way it checks what a member must be able to read:
// the modal's step labels against their card, the explainer's week from Saturday at the right, the
// number hint's digit groups in reading order, the multi-line fields' inset, Persian figures and a
// greeting with the typed name.
import assert from 'node:assert/strict';

import { checkScreen, persianDigits } from '../support/app.mjs';

const PHONE = '09120000099';
const NAME = 'سارا';
const WEEKDAY_NUMBERS = { sun: 0, mon: 1, tue: 2, wed: 3, thu: 4, fri: 5, sat: 6 };
const CHOSEN = ['sat', 'mon', 'wed', 'thu'];
const QUESTIONNAIRE = 'ساخت برنامهٔ من';

// A step's body is drawn twice while it slides in on the web: the first copy is the one to use.
const button = (page, name) => page.getByRole('button', { name, exact: true }).first();
const radio = (page, name) => page.getByRole('radio', { name, exact: true }).first();
const title = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

const ASCII_DIGIT = /[0-9]/;

// In the page: the contrast of an element's text, its colour laid over the nearest drawn surface
// behind it at the opacity the element is drawn with; a gradient surface counts by its worst stop.
function drawnContrast(element) {
  const parse = (text) => {
    const m = /rgba?\(([^)]+)\)/.exec(text);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(',').map(Number);
    return { rgb: [r, g, b], a };
  };
  const colours = (text) => [...text.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0]));
  const lum = ([r, g, b]) => {
    const lin = (c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  let opacity = 1;
  for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
  let surfaces = [];
  for (let at = element.parentElement; at && surfaces.length === 0; at = at.parentElement) {
    const own = parse(getComputedStyle(at).backgroundColor);
    if (own && own.a > 0) surfaces = [own];
    for (const child of at.children) {
      const look = getComputedStyle(child);
      if (look.position === 'absolute' && look.backgroundImage.includes('gradient'))
        surfaces = colours(look.backgroundImage).filter((c) => c.a > 0);
    }
  }
  const text = parse(getComputedStyle(element).color);
  const ratios = surfaces.map((surface) => {
    const alpha = text.a * opacity;
    const drawn = text.rgb.map((c, i) => c * alpha + surface.rgb[i] * (1 - alpha));
    const [hi, lo] = [lum(drawn), lum(surface.rgb)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
  return ratios.length === 0 ? 0 : Math.min(...ratios);
}

// In the page: the left edges of the given words in the element's text, as drawn.
function wordLefts(element, words) {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const lefts = {};
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const word of words) {
      const at = node.data.indexOf(word);
      if (at < 0 || word in lefts) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      lefts[word] = range.getBoundingClientRect().left;
    }
  }
  return lefts;
}

// In the page: how far a multi-line field's first line starts below the top border of its box.
function textInsetTop(textarea) {
  const box = textarea.closest('[data-testid="input-box"]') ?? textarea.parentElement;
  const boxTop = box.getBoundingClientRect().top + parseFloat(getComputedStyle(box).borderTopWidth);
  const look = getComputedStyle(textarea);
  return textarea.getBoundingClientRect().top + parseFloat(look.borderTopWidth) + parseFloat(look.paddingTop) - boxTop;
}

// The test id of the questionnaire step on screen once it stands alone, other than `left` if given. On
// the web a step that goes keeps sliding away as a copy, fields and all, which is dropped when it ends.
async function stepAlone(page, left) {
  const handle = await page.waitForFunction((gone) => {
    const steps = document.querySelectorAll('[data-testid^="funnel-step-"]');
    const id = steps.length === 1 ? steps[0].getAttribute('data-testid') : null;
    return id !== null && id !== gone ? id : null;
  }, left ?? null);
  return handle.jsonValue();
}

async function noAsciiFigures(page, where) {
  const shown = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(shown, ASCII_DIGIT, `${where} shows a figure in ASCII digits`);
}

async function openQuestionnaire(page) {
  await page.getByTestId('entry-welcome').waitFor({ state: 'visible' });
  await button(page, 'ساخت برنامهٔ من').click();
}

async function nameToTargetAreas(page, ctx) {
  await title(page, 'سن، قد و وزن');
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'wheels', { title: QUESTIONNAIRE });
  await button(page, 'ادامه').click();
  await title(page, 'اندازه‌های بدنت را وارد کن');
  await page.waitForTimeout(500);
  await checkScreen(page, ctx, 'measurements', { title: QUESTIONNAIRE });
  await button(page, 'ادامه').click();
  await radio(page, 'قدرت').click();
  await title(page, 'روی کدام بخش‌ها می‌خواهی تمرین کنی؟');
}

export default async function signUp(page, ctx) {
  const codes = [];
  ctx.service.state.account.onCodeIssued = (phone, code) => codes.push({ phone, code });

  await page.goto(ctx.url);
  await button(page, 'رد شدن').click();
  await openQuestionnaire(page);

  // A name past the limit of 60 characters is cut after a whole emoji, never inside it.
  const nameField = page.getByPlaceholder('مثلاً سارا').first();
  await nameField.fill(`${'ب'.repeat(59)}\u{1F4AA}پ`);
  assert.equal(await nameField.inputValue(), `${'ب'.repeat(59)}\u{1F4AA}`);
  await nameField.fill(NAME);
  await button(page, 'ادامه').click();
  await nameToTargetAreas(page, ctx);

  // The draft is written 400 ms after the last change; a reload then opens on step 5.
  await page.waitForTimeout(800);
  await page.reload();
  await openQuestionnaire(page);
  await title(page, 'روی کدام بخش‌ها می‌خواهی تمرین کنی؟');
  for (let i = 0; i < 4; i += 1) await page.getByRole('button', { name: 'بازگشت' }).first().click();
  assert.equal(await page.getByPlaceholder('مثلاً سارا').first().inputValue(), NAME);
  await button(page, 'ادامه').click();
  await nameToTargetAreas(page, ctx);

  await button(page, 'سینه').click();
  await button(page, 'ادامه').click();
  await button(page, 'ادامه').click(); // training history
  await button(page, 'ادامه').click(); // consistent training
  await radio(page, 'کم').click();
  await button(page, 'باشگاه کامل').click();
  let step = await stepAlone(page);
  await button(page, 'ادامه').click();
  let insetsMeasured = 0;
  for (let i = 0; i < 8; i += 1) {
    step = await stepAlone(page, step);
    const area = page.getByTestId(step).locator('textarea').first();
    if ((await area.count()) > 0) {
      const inset = await area.evaluate(textInsetTop);
      assert.ok(inset >= 8, `a multi-line field's text starts ${inset} px below its top border`);
      insetsMeasured += 1;
    }
    await button(page, 'رد شدن').click();
  }
  assert.ok(insetsMeasured > 0, 'no multi-line field was met among the skipped steps');
  await radio(page, 'مزومورف').click();
  await button(page, 'فعلاً بدون عکس ادامه بده').click();

  await title(page, 'چند روز در هفته؟');
  await page.getByRole('checkbox', { name: 'پنجشنبه' }).first().click();
  await page.getByText('۴ روز در هفته؛ شروع خوبی است', { exact: true }).first().waitFor({ state: 'visible' });
  await noAsciiFigures(page, 'the schedule step');
  await button(page, '۴۵').click();
  await button(page, 'برنامه‌ام را بساز').click();

  const field = page.getByTestId('phone-field').first();
  await field.waitFor({ state: 'visible' });
  const hint = page.getByText(/^ده رقم بدون صفر اول/).first();
  const groups = await hint.evaluate(wordLefts, ['۹۱۲', '۳۴۵', '۶۷۸۹']);
  assert.ok(
    groups['۹۱۲'] < groups['۳۴۵'] && groups['۳۴۵'] < groups['۶۷۸۹'],
    `the hint's digit groups are out of reading order: ${JSON.stringify(groups)}`,
  );
  await field.pressSequentially(persianDigits(PHONE));
  assert.equal(await field.inputValue(), '۹۱۲ ۰۰۰ ۰۰۹۹');
  await button(page, 'دریافت کد').click();
  await page.getByTestId('otp-field').first().waitFor({ state: 'visible' });
  assert.equal(codes.length, 1, 'the service issued no code');
  const boxes = page.getByTestId('otp-field').first();
  await boxes.fill('');
  await boxes.pressSequentially(codes[0].code);

  await page.getByText('برنامهٔ تو در راه است').first().waitFor({ state: 'visible' });
  // The modal fades in: each label is measured once its entering motion has settled (within 3 s).
  for (const label of ['تحلیل اطلاعات', 'انتخاب حرکات', 'چینش روزها', 'تنظیم شدت']) {
    const text = page.getByText(label, { exact: true }).first();
    let ratio = await text.evaluate(drawnContrast);
    for (let waited = 0; ratio < 4.5 && waited < 3000; waited += 100) {
      await page.waitForTimeout(100);
      ratio = await text.evaluate(drawnContrast);
    }
    assert.ok(ratio >= 4.5, `the step label «${label}» has a contrast of ${ratio.toFixed(2)} : 1 on its card`);
  }
  await noAsciiFigures(page, 'the generation modal');
  await page.getByText('برنامهٔ مدرن یعنی چه؟').waitFor({ state: 'visible', timeout: 30_000 });
  for (const strip of ['classic-strip', 'modern-strip']) {
    const row = page.getByTestId(strip).first();
    const saturday = await row.getByText('ش', { exact: true }).boundingBox();
    const friday = await row.getByText('ج', { exact: true }).boundingBox();
    assert.ok(saturday.x > friday.x, `${strip} puts Saturday left of Friday`);
  }
  await button(page, 'ادامه').click();

  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  assert.equal(direction, 'rtl');
  const today = new Date(ctx.now()).toISOString().slice(0, 10);
  const jalaliDay = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
    day: 'numeric',
    timeZone: 'UTC',
  })
    .format(new Date(`${today}T12:00:00Z`))
    .replace(/[\u0660-\u0669]/g, (d) => persianDigits(String(d.charCodeAt(0) - 0x0660)));
  const cell = page.getByTestId(`strip-cell-${today}`);
  await cell.waitFor({ state: 'visible' });
  assert.match(await cell.innerText(), new RegExp(jalaliDay));
  await page.getByText(`سلام \u2068${NAME}\u2069`, { exact: true }).first().waitFor({ state: 'visible' });

  const member = [...ctx.service.state.members.values()].find((entry) => entry.phone === PHONE);
  assert.ok(member, 'the service made no account for the number');
  const answers = ctx.service.state.account.onboarding.get(member.id);
  assert.equal(answers.name, NAME);
  assert.deepEqual([...answers.trainingDays].sort(), [...CHOSEN].sort());
  assert.equal(answers.sessionDuration, 45);
  assert.equal(answers.programStyle, 'modern');
  const [program] = ctx.seeds.programsOfMember(ctx.service, member.id);
  assert.ok(program, 'the service holds no program for the new member');
  const trained = new Set(program.workoutDays.map((day) => new Date(`${day.date}T00:00:00Z`).getUTCDay()));
  assert.deepEqual([...trained].sort(), CHOSEN.map((key) => WEEKDAY_NUMBERS[key]).sort());
}
