// The cost of mirroring a whole catalog manifest against the cheapest write of the same rows: a bare
// prepared upsert of every `catalog_exercise` and `media_file` row in one transaction, with the
// rows worked out beforehand. Both run on the same file database, alternating in rounds on emptied
// tables so that drift in the machine hits both alike. A missed target is reported, not failed.
import { filesForExercise, applyManifestChunked, type CatalogManifest, type ManifestExercise } from '@/media';
import { openOfflineDb, type OfflineDb } from '@/offline';
import { verdict } from './support/verdict';

const EXERCISES = 2000;
const ROUNDS = 5;
const TARGET_RATIO = 2;
const NOW = 1_800_000_000_000;

function manifestOf(): CatalogManifest {
  const upserts: ManifestExercise[] = Array.from({ length: EXERCISES }, (_, at) => {
    const hash = (0x10000000 + at).toString(16);
    return {
      id: `ex-${at}`,
      v: 1,
      hash,
      name: `حرکت ${at}`,
      nameEn: `Exercise ${at}`,
      muscle: 'chest',
      equipment: ['dumbbell'],
      image_urls: [`/media/ex/${hash}/start.webp`, `/media/ex/${hash}/end.webp`],
      video_url: `/media/ex/${hash}/loop.mp4`,
      size_bytes: 2_000_000,
    };
  });
  return { version: 1, exercises: { upserts } };
}

async function emptied(db: OfflineDb): Promise<void> {
  await db.exec('DELETE FROM catalog_exercise; DELETE FROM media_file; DELETE FROM kv_meta;');
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

it('measures mirroring a 2000-exercise manifest against bare upserts of its rows', async () => {
  const db = await openOfflineDb();
  const manifest = manifestOf();
  const upserts = manifest.exercises?.upserts ?? [];
  const exerciseRows = upserts.map((exercise) => [exercise.id, JSON.stringify(exercise), exercise.v ?? 0] as const);
  const fileRows = upserts.flatMap(filesForExercise);

  const bare = () =>
    db.transaction(async (tx) => {
      for (const row of exerciseRows) {
        await tx.run(
          `INSERT INTO catalog_exercise (id, data, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
          row,
        );
      }
      for (const file of fileRows) {
        await tx.run(
          `INSERT INTO media_file (key, exercise_id, kind, idx, url, rel_path) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET url = excluded.url`,
          [file.key, file.exerciseId, file.kind, file.idx, file.url, file.relPath],
        );
      }
    });
  const ours = () => applyManifestChunked(db, manifest, NOW, { replaceAll: true });

  // Warm-up: statements compiled and pages cached for both.
  await emptied(db);
  await bare();
  await emptied(db);
  await ours();

  const bareTimes: number[] = [];
  const oursTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await emptied(db);
    bareTimes.push(await timed(bare));
    await emptied(db);
    oursTimes.push(await timed(ours));
  }
  const bareMs = median(bareTimes);
  const oursMs = median(oursTimes);
  const ratio = oursMs / bareMs;
  console.log(
    [
      `catalog manifest of ${EXERCISES} exercises (two stills and a video each), file database:`,
      `  bare upserts of the same rows in one transaction: ${bareMs.toFixed(1)} ms`,
      `  applyManifestChunked, whole manifest: ${oursMs.toFixed(1)} ms`,
      `  ratio ours / bare: ${ratio.toFixed(2)} (${verdict(ratio, TARGET_RATIO)})`,
    ].join('\n'),
  );
  await db.close();
}, 300000);
