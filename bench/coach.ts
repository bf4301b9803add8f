// Two coach costs, each measured against a baseline on the same data in one process, alternating in
// rounds so that drift in the machine hits both alike:
// - the markdown parse of a hostile 50 KB reply (openers of every mark, none of "<script" and "<"
//   ever closed) against a plain 50 KB paragraph: a scan that searched again for a closer it had
//   already missed would grow with the square of the openers;
// - the list save of 500 conversations against the same 500 upserts run straight through
//   better-sqlite3 with a prepared statement, outside a transaction, on the same file database:
//   what the save's own code, the database queue and the driver layer add;
// - the chat view's first render of a 2,000-message thread against a 20-message one: the list is
//   virtualised, so only the first screenful is drawn either way;
// - the first draw of a hostile 200 KB reply full of marks against a plain paragraph of the same
//   length: what one reply draws is bounded, so the marks cost a few hundred pieces at most.
import { render, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { createElement } from 'react';

import {
  parseCoachMarkdown,
  saveConversationList,
  type CoachChatMessage,
  type CoachConversation,
} from '@/coach';
import { CoachMarkdown } from '@/coach/CoachMarkdown';
import { CoachChatView, type CoachChatViewProps } from '@/coach/chatViews';
import { OnlineStateProvider, SnackbarProvider } from '@/ui';
import { DB_FILE_NAME, openOfflineDb } from '@/offline';
import { chatViewProps } from '@test/coachChatProps';
import { sqliteFake } from '@test/fakes/sqlite';

import { median } from './support/keystrokes';
import { verdict } from './support/verdict';

const ROUNDS = 7;
const SAVE_ROUNDS = 11;
const PARSES_PER_ROUND = 20;
const ENTRIES = 500;
const PARSE_TARGET = 3;
const SAVE_TARGET = 1.3;
const RENDER_ROUNDS = 7;
const RENDER_TARGET = 3;
const DRAW_ROUNDS = 7;
// A plain paragraph is one text node; the bounded marks may cost at most this many times that, which
// keeps the hostile draw inside one 60 Hz frame on this machine's test renderer.
const DRAW_TARGET = 20;
const FRAME_MS = 1000 / 60;

async function msOf(work: () => unknown | Promise<unknown>, times = 1): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < times; i++) await work();
  return Number(process.hrtime.bigint() - start) / 1e6 / times;
}

/** Repeats `unit` until the text is `bytes` long. */
const filled = (unit: string, bytes: number) => unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);

async function parseLines(): Promise<string[]> {
  // Each line leaves a "**", its second "*" and a backtick unmatched (a "*" or a backtick further on
  // the same line would close them); no ">" or "</script>" follows anywhere.
  const hostileLine = 'rest ** day ` then <script x < y';
  const hostile = filled(`${hostileLine}\n`, 50 * 1024);
  // The plain paragraph has as many lines of the same length, so that only the marks differ.
  const plain = filled(`${'rest well and drink some water'.padEnd(hostileLine.length, '.')}\n`, 50 * 1024);
  const oneLine = filled('rest well and drink water before the session ', 50 * 1024);
  const inputs = { hostile, plain, oneLine };
  const times: Record<keyof typeof inputs, number[]> = { hostile: [], plain: [], oneLine: [] };
  for (const text of Object.values(inputs)) await msOf(() => parseCoachMarkdown(text), 5);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, text] of Object.entries(inputs) as [keyof typeof inputs, string][]) {
      times[name].push(await msOf(() => parseCoachMarkdown(text), PARSES_PER_ROUND));
    }
  }
  const [hostileMs, plainMs, oneLineMs] = [median(times.hostile), median(times.plain), median(times.oneLine)];
  const ratio = hostileMs / plainMs;
  return [
    'coach markdown, 50 KB:',
    `  plain paragraph, ${plain.split('\n').length} lines: ${plainMs.toFixed(3)} ms`,
    `  plain paragraph, one line: ${oneLineMs.toFixed(3)} ms`,
    `  hostile reply, ${hostile.split('\n').length} lines: ${hostileMs.toFixed(3)} ms`,
    `  ratio hostile / plain paragraph of the same lines: ${ratio.toFixed(2)} (${verdict(ratio, PARSE_TARGET)})`,
    `  ratio hostile / plain paragraph of one line (no target): ${(hostileMs / oneLineMs).toFixed(2)}`,
  ];
}

async function saveLines(): Promise<string[]> {
  const db = await openOfflineDb();
  const raw = new Database(sqliteFake.pathOf(DB_FILE_NAME));
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = FULL');
  let round = 0;
  const entries = (): CoachConversation[] =>
    Array.from({ length: ENTRIES }, (_, i) => ({
      id: `c${i}`,
      title: `conversation ${i}, round ${round}`,
      updatedAt: new Date(Date.UTC(2025, 6, 1) + i * 60000).toISOString(),
      messageCount: i % 30,
    }));

  // The baseline runs the very statement the save runs.
  sqliteFake.statements = [];
  await saveConversationList(db, 'bench', entries().slice(0, 1));
  const upsertSql = sqliteFake.statements.find((s) => s.sql.includes('coach_thread'))?.sql as string;
  const upsert = raw.prepare(upsertSql);
  const bare = (list: CoachConversation[]) => {
    for (const c of list) upsert.run('bench-bare', c.id, c.title ?? '', c.updatedAt, c.messageCount ?? 0);
  };

  const savedTimes: number[] = [];
  const bareTimes: number[] = [];
  // Commits wait for the disk, whose pace wanders: the two take turns going first.
  for (; round < SAVE_ROUNDS; round++) {
    const list = entries();
    sqliteFake.statements = [];
    const saved = () => msOf(() => saveConversationList(db, 'bench', list));
    const plain = () => msOf(() => bare(list));
    if (round % 2 === 0) {
      savedTimes.push(await saved());
      bareTimes.push(await plain());
    } else {
      bareTimes.push(await plain());
      savedTimes.push(await saved());
    }
  }
  raw.close();
  await db.close();
  const savedMs = median(savedTimes);
  const bareMs = median(bareTimes);
  const ratio = savedMs / bareMs;
  return [
    `coach list save, ${ENTRIES} entries, file database (write-ahead journal, full sync at commit):`,
    `  ${ENTRIES} bare prepared upserts, no transaction: ${bareMs.toFixed(1)} ms`,
    `  saveConversationList: ${savedMs.toFixed(1)} ms`,
    `  ratio save / bare: ${ratio.toFixed(2)} (${verdict(ratio, SAVE_TARGET)})`,
  ];
}

function chatProps(count: number): CoachChatViewProps {
  const messages: CoachChatMessage[] = Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    role: i % 2 === 0 ? 'user' : 'assistant',
    text: i % 2 === 0 ? `پیام ${i}` : `## پاسخ ${i}\n1. یک\n2. دو`,
  }));
  return chatViewProps({ messages });
}

async function renderLines(): Promise<string[]> {
  const draw = (props: CoachChatViewProps) =>
    createElement(
      SnackbarProvider,
      null,
      createElement(OnlineStateProvider, { value: true }, createElement(CoachChatView, props)),
    );
  const many = chatProps(2000);
  const few = chatProps(20);
  // The member's bubbles drawn by the first render: the same first screenful for either thread when
  // the list is virtualised, every one of them when it is not.
  const drawn: Record<number, number> = {};
  const once = async (props: CoachChatViewProps) => {
    let view: Awaited<ReturnType<typeof render>> | undefined;
    const ms = await msOf(async () => {
      view = await render(draw(props));
    });
    drawn[props.messages.length] = screen.queryAllByText(/^پیام \d+$/).length;
    await view?.unmount();
    return ms;
  };
  await once(few);
  await once(many);
  const manyTimes: number[] = [];
  const fewTimes: number[] = [];
  for (let round = 0; round < RENDER_ROUNDS; round++) {
    if (round % 2 === 0) {
      manyTimes.push(await once(many));
      fewTimes.push(await once(few));
    } else {
      fewTimes.push(await once(few));
      manyTimes.push(await once(many));
    }
  }
  const ratio = median(manyTimes) / median(fewTimes);
  return [
    'coach chat view, first render:',
    `  20 messages, ${drawn[20]} member bubbles drawn: ${median(fewTimes).toFixed(1)} ms`,
    `  2000 messages, ${drawn[2000]} member bubbles drawn: ${median(manyTimes).toFixed(1)} ms`,
    `  ratio 2000 / 20: ${ratio.toFixed(2)} (${verdict(ratio, RENDER_TARGET)})`,
  ];
}

async function drawLines(): Promise<string[]> {
  const bytes = 200 * 1024;
  const hostile = filled('## **rest** then *easy* `set` **a *b* c**\n- **x** `y`\n', bytes);
  const plain = filled('rest well and drink some water before the session ', bytes);
  const pieces: Record<string, number> = {};
  const once = async (name: string, text: string) => {
    let view: Awaited<ReturnType<typeof render>> | undefined;
    const ms = await msOf(async () => {
      view = await render(createElement(CoachMarkdown, { text, color: '#fff' }));
    });
    pieces[name] = screen.container.queryAll((node) => node.type === 'Text').length;
    await view?.unmount();
    return ms;
  };
  await once('plain', plain);
  await once('hostile', hostile);
  const hostileTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let round = 0; round < DRAW_ROUNDS; round++) {
    if (round % 2 === 0) {
      hostileTimes.push(await once('hostile', hostile));
      plainTimes.push(await once('plain', plain));
    } else {
      plainTimes.push(await once('plain', plain));
      hostileTimes.push(await once('hostile', hostile));
    }
  }
  const ratio = median(hostileTimes) / median(plainTimes);
  return [
    'coach markdown, first draw of 200 KB:',
    `  plain paragraph, ${pieces.plain} text nodes: ${median(plainTimes).toFixed(1)} ms`,
    `  hostile reply full of marks, ${pieces.hostile} text nodes: ${median(hostileTimes).toFixed(1)} ms`,
    `  ratio hostile / plain: ${ratio.toFixed(2)} (${verdict(ratio, DRAW_TARGET)})`,
    `  hostile draw / one ${FRAME_MS.toFixed(1)} ms frame: ${(median(hostileTimes) / FRAME_MS).toFixed(2)} (${verdict(median(hostileTimes) / FRAME_MS, 1)})`,
  ];
}

it('measures the coach markdown parse, the conversation list save and the chat render against their baselines', async () => {
  const lines = [
    ...(await parseLines()),
    ...(await saveLines()),
    ...(await renderLines()),
    ...(await drawLines()),
  ];
  console.log(lines.join('\n'));
}, 300000);
