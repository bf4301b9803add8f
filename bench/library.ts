// The exercise library's search on each keystroke of a typed two-word query, over 2000 generated
// exercises, against the plainest search there is: a filter by `name.includes` of the same items.
// Ours works as the screen does: the search texts are built and the list sorted once when the items
// are loaded, the query is normalised once per keystroke, and filter and order come out together.
// Both run in one process, alternating in rounds.
import { applyLibrary, mergeLibrary, type LibraryLabels } from '@/exercises';
import type { ManifestExercise } from '@/media';
import { keystrokesOf, timePerKeystroke } from './support/keystrokes';

const ITEMS = 2000;
const ROUNDS = 7;
const REPEATS = 20;
const TARGET_RATIO = 3;
const QUERY = 'پرس سینه';

const FIRST = ['پرس', 'اسکوات', 'جلو بازو', 'زیربغل', 'کرانچ', 'ددلیفت', 'فلای', 'لانج', 'شنا', 'بارفیکس'];
const SECOND = ['سینه', 'هالتر', 'دمبل', 'دستگاه', 'سیم‌کش', 'تک‌پا', 'بالا', 'پایین', 'خوابیده', 'نشسته'];
const MUSCLES = ['chest', 'lats', 'quadriceps', 'biceps', 'abdominals', 'shoulders', 'triceps', 'glutes'];
const GEAR = ['barbell', 'dumbbell', 'machine', 'cable', 'body_only'];

const labels: LibraryLabels = { muscle: (slug) => `muscle ${slug}`, equipment: (slug) => `gear ${slug}` };

function generated(): { service: unknown[]; local: ManifestExercise[] } {
  const service = Array.from({ length: ITEMS }, (_, i) => {
    const first = FIRST[i % FIRST.length] ?? '';
    const second = SECOND[Math.floor(i / FIRST.length) % SECOND.length] ?? '';
    return {
      id: `ex-${i}`,
      // Some names carry an Arabic yeh, as catalog texts do.
      name: `${first} ${i % 4 === 0 ? second.replace(/ی/g, '\u064a') : second} ${i}`,
      nameEn: `Move ${i}`,
      targetMuscle: MUSCLES[i % MUSCLES.length],
      difficulty: ['easy', 'moderate', 'hard'][i % 3],
      isMainstream: i % 9 === 0,
      images: [`/media/ex/${i}/0.jpg`, `/media/ex/${i}/1.jpg`],
    };
  });
  const local = Array.from({ length: ITEMS }, (_, i) => ({
    id: `ex-${i}`,
    equipment: GEAR[i % GEAR.length],
  }));
  return { service, local };
}

const keystrokes = keystrokesOf(QUERY);

it('measures the library search per keystroke against a plain filter', () => {
  const { service, local } = generated();
  const loadStart = process.hrtime.bigint();
  const items = mergeLibrary(service, local, labels);
  applyLibrary(items, '');
  const loadMs = Number(process.hrtime.bigint() - loadStart) / 1e6;

  const ours = (query: string) => applyLibrary(items, query).length;
  const plain = (query: string) => items.filter((item) => item.name.includes(query)).length;

  const { oursMs, plainMs } = timePerKeystroke(keystrokes, { rounds: ROUNDS, repeats: REPEATS }, ours, plain);
  const ratio = oursMs / plainMs;
  console.log(
    [
      `exercise library over ${ITEMS} exercises, ${keystrokes.length} keystrokes of "${QUERY}":`,
      `  merge, search texts and order, once per load: ${loadMs.toFixed(2)} ms`,
      `  plain filter by name.includes: ${plainMs.toFixed(4)} ms per keystroke`,
      `  applyLibrary (query normalised per keystroke, sorted): ${oursMs.toFixed(4)} ms per keystroke`,
      `  ratio applyLibrary / plain: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
      `  matches for the whole query: ${ours(QUERY)}`,
    ].join('\n'),
  );
}, 120000);
