// The stand-in service over real HTTP on 127.0.0.1, against its own small requests in the same run:
// a claim of 330,000 weekdays with a session of 1e308 minutes (under the 2 MiB body limit) against a
// claim of ordinary answers, each followed by a generation start and its polls until the job is done;
// and water posted to days that fill up, 2,000 posts against 500, per post, then 2,000 posts to one day.
import http from 'node:http';

import { createDevService } from '../devservice/core';
import { startDevServer, type RunningDevServer } from '../devservice/http';
import { verdict } from './support/verdict';

const CLAIM_TARGET_MS = 100;
const WATER_TARGET_RATIO = 1.5;
const DAYS = 5;

function send(
  url: string,
  method: string,
  token: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      { method, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = process.hrtime.bigint();
  const value = await work();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, value };
}

async function withServer<T>(run: (server: RunningDevServer, token: string) => Promise<T>): Promise<T> {
  const service = createDevService();
  const { token } = service.addMember({ id: 'bench' });
  const server = await startDevServer(service, 0);
  try {
    return await run(server, token);
  } finally {
    await server.close();
  }
}

/** The claim's reply time, then a generation start and its polls until done. */
async function claimThenGenerate(onboarding: unknown) {
  return withServer(async ({ baseUrl }, token) => {
    const claim = await timed(() => send(`${baseUrl}/funnel/claim`, 'POST', token, { onboarding }));
    const job = await timed(async () => {
      const started = JSON.parse((await send(`${baseUrl}/programs/complete`, 'POST', token)).text) as {
        jobId: string;
      };
      for (let poll = 0; poll < 20; poll++) {
        const status = JSON.parse(
          (await send(`${baseUrl}/programs/jobs/${started.jobId}`, 'GET', token)).text,
        );
        if (status.status === 'done') return poll + 1;
      }
      return -1;
    });
    return { status: claim.value.status, claimMs: claim.ms, jobMs: job.ms, polls: job.value };
  });
}

/** Water posts spread over `days` days, each day taking `perDay` posts of 50 ml; ms per post. */
async function waterPosts(perDay: number, days = DAYS) {
  return withServer(async ({ baseUrl }, token) => {
    let accepted = 0;
    const { ms } = await timed(async () => {
      for (let i = 0; i < perDay * days; i++) {
        const date = `2027-01-0${1 + (i % days)}`;
        const reply = await send(`${baseUrl}/habits/water`, 'POST', token, {
          date,
          ml: 50,
          client_uuid: `w-${i}`,
        });
        if (reply.status === 200) accepted++;
      }
    });
    return { posts: perDay * days, accepted, ms, perPost: ms / (perDay * days) };
  });
}

it('measures the claim and the water posts over HTTP', async () => {
  const trainingDays = Array.from({ length: 330_000 }, (_, i) => ['sat', 'mon', 'wed'][i % 3]);
  const ordinary = { trainingDays: ['sat', 'mon', 'wed'], sessionDuration: 45, programStyle: 'classic' };
  await claimThenGenerate(ordinary);
  const small = await claimThenGenerate(ordinary);
  const large = await claimThenGenerate({ trainingDays, sessionDuration: 1e308 });

  await waterPosts(20);
  const few = await waterPosts(100);
  const many = await waterPosts(400);
  const ratio = many.perPost / few.perPost;
  const oneDay = await waterPosts(2000, 1);
  console.log(
    [
      'claims over HTTP, each followed by a generation start and its polls until the job is done:',
      `  ordinary answers: ${small.status} in ${small.claimMs.toFixed(1)} ms; job done in ${small.polls} polls, ${small.jobMs.toFixed(1)} ms`,
      `  330,000 weekdays and a 1e308-minute session: ${large.status} in ${large.claimMs.toFixed(1)} ms (target <= ${CLAIM_TARGET_MS} ms: ${large.claimMs <= CLAIM_TARGET_MS ? 'met' : 'missed'}); job done in ${large.polls} polls, ${large.jobMs.toFixed(1)} ms`,
      `water posts over HTTP, ${DAYS} days, 50 ml each:`,
      `  ${few.posts} posts (${few.accepted} taken): ${few.ms.toFixed(0)} ms, ${few.perPost.toFixed(3)} ms per post`,
      `  ${many.posts} posts (${many.accepted} taken, each day at its 20 l): ${many.ms.toFixed(0)} ms, ${many.perPost.toFixed(3)} ms per post`,
      `  ratio per post ${many.posts} / ${few.posts}: ${ratio.toFixed(2)} (${verdict(ratio, WATER_TARGET_RATIO)})`,
      `  ${oneDay.posts} posts to one day (${oneDay.accepted} taken): ${oneDay.ms.toFixed(0)} ms, ${oneDay.perPost.toFixed(3)} ms per post`,
    ].join('\n'),
  );
}, 600000);
