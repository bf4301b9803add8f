// A guest signs up inside the questionnaire in a fresh browser: the intro skipped, "Build my plan";
// a Persian name; the steps answered, health and diet skipped, no photos; a reload on step 5 opens
// step 5 again with the name; Saturday, Monday, Wednesday and Thursday, 45 minutes, modern; the
// number in Persian digits and the code the service issued; the generation modal, the explainer and
// its continue; the Today tab right to left on today's Jalali date, the service holding the answers
// and a program on the chosen weekdays.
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

  await page.getByPlaceholder('مثلاً سارا').first().fill(NAME);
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
  await button(page, 'ادامه').click();
  for (let i = 0; i < 8; i += 1) await button(page, 'رد شدن').click();
  await radio(page, 'مزومورف').click();
  await button(page, 'فعلاً بدون عکس ادامه بده').click();

  await title(page, 'چند روز در هفته؟');
  await page.getByRole('checkbox', { name: 'پنجشنبه' }).first().click();
  await button(page, '۴۵').click();
  await button(page, 'برنامه‌ام را بساز').click();

  const field = page.getByTestId('phone-field').first();
  await field.waitFor({ state: 'visible' });
  await field.pressSequentially(persianDigits(PHONE));
  assert.equal(await field.inputValue(), '۹۱۲ ۰۰۰ ۰۰۹۹');
  await button(page, 'دریافت کد').click();
  await page.getByTestId('otp-field').first().waitFor({ state: 'visible' });
  assert.equal(codes.length, 1, 'the service issued no code');
  const boxes = page.getByTestId('otp-field').first();
  await boxes.fill('');
  await boxes.pressSequentially(codes[0].code);

  await page.getByText('برنامهٔ تو در راه است').first().waitFor({ state: 'visible' });
  await page.getByText('برنامهٔ مدرن یعنی چه؟').waitFor({ state: 'visible', timeout: 30_000 });
  await button(page, 'ادامه').click();

  await page.getByRole('tab', { name: 'امروز' }).waitFor({ state: 'visible' });
  const direction = await page.evaluate(() => getComputedStyle(document.body).direction);
  assert.equal(direction, 'rtl');
  const today = new Date().toISOString().slice(0, 10);
  const jalaliDay = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
    day: 'numeric',
    timeZone: 'UTC',
  })
    .format(new Date(`${today}T12:00:00Z`))
    .replace(/[\u0660-\u0669]/g, (d) => persianDigits(String(d.charCodeAt(0) - 0x0660)));
  const cell = page.getByTestId(`strip-cell-${today}`);
  await cell.waitFor({ state: 'visible' });
  assert.match(await cell.innerText(), new RegExp(jalaliDay));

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
