import { i18n, t } from '@/i18n';

import {
  CONDITION_PRESETS,
  DIET_PRESETS,
  EQUIPMENT_PRESETS,
  labeledPresets,
  PAIN_PRESETS,
  PRESET_I18N_KEYS,
  presetI18nKey,
  TARGET_AREAS,
} from './presets';

const noZwnj = (text: string) => text.replace(/\u200c/g, '');
const LISTS = [PAIN_PRESETS, CONDITION_PRESETS, EQUIPMENT_PRESETS, DIET_PRESETS, TARGET_AREAS];

describe('PRESET_I18N_KEYS', () => {
  it('has 54 rows: the 36 distinct list values and 18 older ones', () => {
    const listed = new Set(LISTS.flat());
    expect(Object.keys(PRESET_I18N_KEYS)).toHaveLength(54);
    expect(listed.size).toBe(36);
    expect([...listed].every((value) => PRESET_I18N_KEYS[value] !== undefined)).toBe(true);
  });

  it('gives every key a text in both dictionaries', () => {
    const keys = [...new Set(Object.values(PRESET_I18N_KEYS))];
    const missing = keys.filter((key) => i18n.getFixedT('en')(key) === key || t(key) === key);
    expect(missing).toEqual([]);
  });
});

describe('labeledPresets', () => {
  it('labels each listed value with its own Persian text, except the cable', () => {
    const labels = new Map(
      labeledPresets(t, LISTS.flat()).map(({ value, label }) => [noZwnj(value), noZwnj(label)]),
    );
    const differing = [...labels].filter(([value, label]) => value !== label);
    expect(differing).toEqual([['سیم کش', 'سیمکش']]);
  });

  it('finds a label whichever way the joiner is spelt', () => {
    expect(presetI18nKey('کمچرب')).toBe('presets.diet.lowFat');
    expect(presetI18nKey('کم\u200cچرب')).toBe('presets.diet.lowFat');
    const english = (key: string) => (key === 'presets.diet.lowFat' ? 'Low fat' : key);
    expect(labeledPresets(english, ['کمچرب'])).toEqual([{ value: 'کمچرب', label: 'Low fat' }]);
  });

  it('shows a value without a key, or without a text, as itself', () => {
    const echo = (key: string) => key;
    expect(labeledPresets(echo, ['چیز دیگر', 'زانو'])).toEqual([
      { value: 'چیز دیگر', label: 'چیز دیگر' },
      { value: 'زانو', label: 'زانو' },
    ]);
  });

  it('keeps the list order', () => {
    expect(labeledPresets(t, TARGET_AREAS).map((p) => p.value)).toEqual([...TARGET_AREAS]);
  });
});
