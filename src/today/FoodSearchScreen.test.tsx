import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { t } from '@/i18n';

import { FoodSearchScreen, type FoodSearchScreenProps } from './FoodSearchScreen';
import type { FoodPick, ManualFoodEntry } from './foodSearch';
import type { FoodItem } from './meals';

const food = (id: string, name: string, calories: number, extra: Partial<FoodItem> = {}): FoodItem => ({
  id,
  name,
  nameEn: null,
  calories,
  protein: 1,
  carbs: 1,
  fat: 1,
  per: 'serving',
  ...extra,
});

const kuku = food('f-kuku', 'کوکو سبزی', 110, { nameEn: 'Herb kuku' });
const rice = food('f-rice', 'برنج', 130, { per: '100g' });
const CATALOG = [kuku, rice, ...Array.from({ length: 45 }, (_, i) => food(`k${i}`, `کوکو ${i}`, 100))];
const favourite = food('fav-only', 'کوکو محلی', 90);
const planMeal = food('plan:m-snack', 'ماست', 120);

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** The screen as the Today screen keeps it: created once, opened and closed by its flag. */
function Host({
  startOpen = true,
  ...props
}: Partial<FoodSearchScreenProps> & { onSubmit?: (p: FoodPick[]) => void; startOpen?: boolean }) {
  const [open, setOpen] = useState(startOpen);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <FoodSearchScreen
        open={open}
        onClose={() => setOpen(false)}
        slot="lunch"
        foods={CATALOG}
        recentIds={['f-rice', 'gone', 'f-kuku']}
        favorites={[favourite]}
        planFoods={[planMeal]}
        online
        onSubmit={() => undefined}
        onSubmitManual={() => undefined}
        {...props}
      />
      {open ? null : <ReopenButton onPress={() => setOpen(true)} />}
    </SafeAreaProvider>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>reopen</Text>
    </Pressable>
  );
}

const rows = () => screen.queryAllByTestId(/^food-row-/).map((row) => String(row.props.testID).slice(9));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const search = (text: string) => type(t('home.food.placeholder'), text);
const field = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;
const addTo = () => t('home.food.addTo', { slot: t('home.meal.slots.lunch') });
const inRow = (id: string, name: string) =>
  within(screen.getByTestId(`food-row-${id}`)).getByRole('button', { name });

async function pickIn(id: string) {
  await fireEvent.press(inRow(id, t('home.food.add')));
}
async function stepIn(id: string, label: string, times: number) {
  for (let i = 0; i < times; i++) {
    await fireEvent.press(inRow(id, label));
  }
}

describe('listed foods', () => {
  it.each(['recent', 'fav', 'plan'] as const)(
    'a query lists catalog foods only, at most 40, on the %s tab',
    async (tab) => {
      await render(<Host />);
      await press(
        t(
          tab === 'recent'
            ? 'home.food.chipRecent'
            : tab === 'fav'
              ? 'home.food.chipFav'
              : 'home.food.chipPlan',
        ),
      );
      await search('کو');
      const listed = rows();
      expect(listed).toHaveLength(40);
      expect(listed.slice(0, 2)).toEqual(['f-kuku', 'k0']);
      expect(listed).not.toContain('fav-only');
    },
  );

  it('matches the English name and plain forms of what was typed', async () => {
    await render(<Host />);
    await search('herb');
    expect(rows()).toEqual(['f-kuku']);
    await search('\u0643\u0648\u0643\u0648 \u06f4\u06f4');
    expect(rows()).toEqual(['k44']);
  });

  it('without a query shows the tab’s list; a recent id missing from the catalog is left out', async () => {
    await render(<Host />);
    expect(rows()).toEqual(['f-rice', 'f-kuku']);
    await press(t('home.food.chipFav'));
    expect(rows()).toEqual(['fav-only']);
    await press(t('home.food.chipPlan'));
    expect(rows()).toEqual(['plan:m-snack']);
  });

  it.each([
    ['nothing found for a query', { foods: [] }, 'recent', 'x', 'home.food.empty'],
    ['no recent food', { recentIds: [] }, 'recent', '', 'home.food.emptyRecent'],
    ['no favourite while online', { favorites: [] }, 'fav', '', 'home.food.emptyFav'],
    ['no favourite while offline', { favorites: [], online: false }, 'fav', '', 'home.food.favOffline'],
    ['no planned food', { planFoods: [] }, 'plan', '', 'home.food.empty'],
  ] as const)('%s shows its note', async (_, props, tab, query, note) => {
    await render(<Host {...props} />);
    await press(
      t({ recent: 'home.food.chipRecent', fav: 'home.food.chipFav', plan: 'home.food.chipPlan' }[tab]),
    );
    if (query) await search(query);
    expect(screen.getByText(t(note))).toBeTruthy();
  });
});

describe('picking', () => {
  it('steps stop at 0.5 serving and 50 g', async () => {
    await render(<Host />);
    await pickIn('f-kuku');
    await pickIn('f-rice');
    await stepIn('f-kuku', t('home.food.decrease'), 3);
    await stepIn('f-rice', t('home.food.decrease'), 3);
    expect(screen.getByText(t('home.food.servingsUnit', { n: '۰٫۵' }))).toBeTruthy();
    expect(screen.getByText(t('home.food.gramsUnit', { n: '۵۰' }))).toBeTruthy();
  });

  it('0.5 serving of 110 kcal shows ۵۵', async () => {
    await render(<Host />);
    await pickIn('f-kuku');
    await stepIn('f-kuku', t('home.food.decrease'), 1);
    expect(screen.getByRole('button', { name: t('common.remove') })).toHaveTextContent('۵۵');
    expect(screen.getByText(`۵۵ ${t('home.meal.unit')}`)).toBeTruthy();
  });

  it('a "My plan" pick at 2 servings shows twice its kcal and is handed over as that one planned meal', async () => {
    const onSubmit = jest.fn();
    await render(<Host onSubmit={onSubmit} />);
    await press(t('home.food.chipPlan'));
    await pickIn('plan:m-snack');
    await stepIn('plan:m-snack', t('home.food.increase'), 2);
    expect(screen.getByText(`۲۴۰ ${t('home.meal.unit')}`)).toBeTruthy();
    expect(screen.getByText(t('home.food.selected', { count: '۱' }))).toBeTruthy();

    await press(addTo());
    expect(onSubmit).toHaveBeenCalledWith([{ food: planMeal, amount: 2 }]);
    expect(screen.queryByText(t('home.food.title'))).toBeNull();
  });

  it('picks stay through tab and query changes and are all handed over; the calories button unpicks', async () => {
    const onSubmit = jest.fn();
    await render(<Host onSubmit={onSubmit} />);
    expect(disabled(addTo())).toBe(true);
    await pickIn('f-rice');
    await search('herb');
    await pickIn('f-kuku');
    await press(t('home.food.chipFav'));
    await search('');
    await pickIn('fav-only');
    await fireEvent.press(inRow('fav-only', t('common.remove')));
    expect(screen.getByText(t('home.food.selected', { count: '۲' }))).toBeTruthy();
    await press(addTo());
    expect(onSubmit).toHaveBeenCalledWith([
      { food: rice, amount: 100 },
      { food: kuku, amount: 1 },
    ]);
  });

  it('initialPicked foods start picked with their default amount', async () => {
    await render(<Host initialPicked={['f-rice', 'gone']} />);
    expect(screen.getByText(t('home.food.gramsUnit', { n: '۱۰۰' }))).toBeTruthy();
    expect(screen.getByText(t('home.food.selected', { count: '۱' }))).toBeTruthy();
  });
});

describe('manual entry', () => {
  const openManual = async (props: Partial<FoodSearchScreenProps> = {}) => {
    await render(<Host {...props} />);
    await press(`${t('home.food.notFound')} ${t('home.food.manual')}`);
  };

  it.each<[string, string, string, string, ManualFoodEntry | null]>([
    ['a blank name', '   ', '250', '', null],
    ['empty calories', 'سوپ', '', '', null],
    ['calories starting with letters', 'سوپ', 'kcal 250', '', null],
    ['negative calories', 'سوپ', '-250', '', null],
    ['calories with a unit, empty protein', ' سوپ ', '250kcal', '', { name: 'سوپ', kcal: 250, protein_g: 0 }],
    ['Persian digits and a fraction', 'سوپ', '۱۲.۷', '12.5g', { name: 'سوپ', kcal: 12, protein_g: 12.5 }],
    ['negative protein', 'سوپ', '300', '-5', { name: 'سوپ', kcal: 300, protein_g: 0 }],
    ['protein that cannot be read', 'سوپ', '300', 'بیست', { name: 'سوپ', kcal: 300, protein_g: 0 }],
    ['the Persian decimal separator', 'سوپ', '300', '۱۲٫۵', { name: 'سوپ', kcal: 300, protein_g: 12.5 }],
    ['a decimal comma', 'سوپ', '300', '12,5', { name: 'سوپ', kcal: 300, protein_g: 12.5 }],
    ['calories grouped with a comma', 'سوپ', '1,000', '', { name: 'سوپ', kcal: 1000, protein_g: 0 }],
    ['calories grouped the Persian way', 'سوپ', '۱٬۰۰۰', '', { name: 'سوپ', kcal: 1000, protein_g: 0 }],
    ['calories followed by a spaced unit', 'سوپ', '250 kcal', '', { name: 'سوپ', kcal: 250, protein_g: 0 }],
    ['calories with an exponent', 'سوپ', '1e3', '', null],
    ['calories of twenty-three nines', 'سوپ', '99999999999999999999999', '', null],
    ['calories above one entry', 'سوپ', '10001', '', null],
    ['protein with an exponent', 'سوپ', '300', '1e3', null],
    ['protein of twenty-three nines', 'سوپ', '300', '99999999999999999999999', null],
    ['protein above the bound', 'سوپ', '300', '1000.5', null],
  ])('%s', async (_, name, kcal, protein, expected) => {
    const onSubmitManual = jest.fn();
    await openManual({ onSubmitManual });
    await field(t('home.food.manualName'), name);
    await field(t('home.food.manualKcal'), kcal);
    await field(t('home.food.manualProtein'), protein);
    expect(disabled(t('home.food.manualSave'))).toBe(expected === null);
    if (expected) {
      await press(t('home.food.manualSave'));
      expect(onSubmitManual).toHaveBeenCalledWith(expected);
    }
  });

  it('back from the manual view keeps its texts and the picks; back from the search forgets them', async () => {
    await openManual();
    expect(screen.getByText(t('home.food.manualTitle'))).toBeTruthy();
    await field(t('home.food.manualName'), 'سوپ');
    await press(t('home.food.back'));
    expect(screen.getByText(t('home.food.title'))).toBeTruthy();
    await pickIn('f-rice');

    await press(`${t('home.food.notFound')} ${t('home.food.manual')}`);
    expect(screen.getByLabelText(t('home.food.manualName')).props.value).toBe('سوپ');
    await press(t('home.food.back'));
    expect(screen.getByText(t('home.food.selected', { count: '۱' }))).toBeTruthy();

    await press(t('home.food.back'));
    await press('reopen');
    expect(screen.getByText(t('home.food.selectedNone'))).toBeTruthy();
    await press(`${t('home.food.notFound')} ${t('home.food.manual')}`);
    expect(screen.getByLabelText(t('home.food.manualName')).props.value).toBe('');
  });
});

describe('created closed, as the Today tab creates it', () => {
  it.each([
    ['online', true, 'home.food.emptyFav'],
    ['offline', false, 'home.food.favOffline'],
  ] as const)(
    '%s, draws nothing until opened, then as one created open; the back key closes it',
    async (_, online, note) => {
      await render(<Host startOpen={false} online={online} favorites={[]} />);
      expect(screen.queryByPlaceholderText(t('home.food.placeholder'))).toBeNull();
      await press('reopen');
      expect(rows()).toEqual(['f-rice', 'f-kuku']);
      await press(t('home.food.chipFav'));
      expect(screen.getByText(t(note))).toBeTruthy();
      // The back key reaches the modal as its close request, on the modal's own element.
      const modals = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function');
      expect(modals).toHaveLength(1);
      await fireEvent(modals[0]!, 'requestClose');
      expect(screen.getByText('reopen')).toBeTruthy();
    },
  );
});

it('the chosen tab survives a close', async () => {
  await render(<Host />);
  await press(t('home.food.chipFav'));
  await search('کو');
  await press(t('home.food.back'));
  await press('reopen');
  expect(screen.getByRole('button', { name: t('home.food.chipFav') }).props.accessibilityState).toEqual({
    selected: true,
  });
  expect(rows()).toEqual(['fav-only']);
});
