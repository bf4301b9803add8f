// The food search's word-prefix match on each keystroke of a typed two-word query, over a generated
// catalog of 5000 foods, against the plainest search there is: a filter by `name.includes` of the same
// foods. Ours works as the screen does: the names are normalised once when the food table is read,
// the query once per keystroke, and every food is looked at (no stop at the listed 40). Both run in one
// process, alternating in rounds.
import { indexFoods } from '@/today/foodSearch';
import { queryWords, wordsMatch, type FoodItem } from '@/today/meals';
import { keystrokesOf, timePerKeystroke } from './support/keystrokes';
import { verdict } from './support/verdict';

const FOODS = 5000;
const ROUNDS = 7;
const REPEATS = 20;
const TARGET_RATIO = 3;
const QUERY = 'کوکو سبز';

const FIRST = ['کوکو', 'خورش', 'آش', 'کباب', 'سالاد', 'سوپ', 'نان', 'ماست', 'کتلت', 'دلمه'];
const SECOND = ['سبزی', 'قیمه', 'رشته', 'کوبیده', 'شیرازی', 'جو', 'سنگک', 'موسیر', 'مرغ', 'بادمجان'];

function generatedFoods(): FoodItem[] {
  return Array.from({ length: FOODS }, (_, i) => {
    const first = FIRST[i % FIRST.length] ?? '';
    const second = SECOND[Math.floor(i / FIRST.length) % SECOND.length] ?? '';
    const name = `${first} ${second}${i % 7 === 0 ? '\u200cها' : ''} ${i}`;
    return {
      id: `food-${i}`,
      // Some names carry an Arabic kaf and a zero-width non-joiner, as catalog texts do.
      name: i % 5 === 0 ? name.replace(/ک/g, '\u0643') : name,
      nameEn: `Dish ${i}`,
      calories: 100 + (i % 400),
      protein: i % 30,
      carbs: i % 50,
      fat: i % 20,
      per: i % 3 === 0 ? '100g' : 'serving',
    };
  });
}

const keystrokes = keystrokesOf(QUERY);

it('measures the food search per keystroke against a plain filter', () => {
  const foods = generatedFoods();
  const indexStart = process.hrtime.bigint();
  const index = indexFoods(foods);
  const indexMs = Number(process.hrtime.bigint() - indexStart) / 1e6;

  const ours = (query: string) => {
    const words = queryWords(query);
    return index.filter((entry) => wordsMatch(words, entry.words)).length;
  };
  const plain = (query: string) => foods.filter((food) => food.name.includes(query)).length;

  const { oursMs, plainMs } = timePerKeystroke(keystrokes, { rounds: ROUNDS, repeats: REPEATS }, ours, plain);
  const ratio = oursMs / plainMs;
  console.log(
    [
      `food search over ${FOODS} foods, ${keystrokes.length} keystrokes of "${QUERY}":`,
      `  names normalised once (the table read): ${indexMs.toFixed(2)} ms`,
      `  plain filter by name.includes: ${plainMs.toFixed(4)} ms per keystroke`,
      `  word-prefix match (query normalised per keystroke): ${oursMs.toFixed(4)} ms per keystroke`,
      `  ratio match / plain: ${ratio.toFixed(2)} (${verdict(ratio, TARGET_RATIO)})`,
      `  matches for the whole query: ${ours(QUERY)}`,
    ].join('\n'),
  );
}, 120000);
