// The questionnaire's preset answers. A stored value is the Persian text itself, spelt with the
// zero-width non-joiner where Persian puts it, so that it reads as its own label; older answers may
// lack the joiner, so values are matched with it removed.

const ZWNJ = /\u200c/g;

/** A preset value as it is compared: without zero-width non-joiners. */
export function presetKey(value: string): string {
  return value.replace(ZWNJ, '');
}

export function samePreset(a: string, b: string): boolean {
  return presetKey(a) === presetKey(b);
}

export const FULL_GYM_EQUIPMENT = 'باشگاه کامل';
export const FULL_BODY_AREA = 'فول بادی';

export const PAIN_PRESETS: readonly string[] = ['زانو', 'کمر', 'شانه', 'مچ', 'آرنج', 'گردن', 'باسن'];

export const CONDITION_PRESETS: readonly string[] = ['قلبی', 'کلیوی', 'فشار خون', 'دیابت', 'تیروئید'];

export const EQUIPMENT_PRESETS: readonly string[] = [
  FULL_GYM_EQUIPMENT,
  'دمبل',
  'هالتر',
  'میز و نیمکت',
  // A plain space, as the service has always stored it; its label is spelt with the joiner.
  'سیم کش',
  'بارفیکس',
  'اسمیت',
  'کش',
  'طناب',
];

export const DIET_PRESETS: readonly string[] = [
  'متعادل',
  'کم\u200cچرب',
  'پرچرب',
  'گیاه\u200cخوار',
  'پروتئین',
  'کربوهیدرات',
];

export const TARGET_AREAS: readonly string[] = [
  FULL_BODY_AREA,
  'سینه',
  'سرشانه',
  'پا',
  'زیربغل',
  'شکم',
  'جلو بازو',
  'پشت بازو',
  'باسن',
  'پشت و کمر',
];

/** Each preset value, and a few older values no list offers any more, with its dictionary key. */
export const PRESET_I18N_KEYS: Readonly<Record<string, string>> = {
  زانو: 'presets.pain.knee',
  کمر: 'presets.pain.lowerBack',
  شانه: 'presets.pain.shoulder',
  مچ: 'presets.pain.wrist',
  آرنج: 'presets.pain.elbow',
  گردن: 'presets.pain.neck',
  باسن: 'presets.pain.hip',
  قلبی: 'presets.condition.heart',
  کلیوی: 'presets.condition.kidney',
  'فشار خون': 'presets.condition.bloodPressure',
  دیابت: 'presets.condition.diabetes',
  تیروئید: 'presets.condition.thyroid',
  [FULL_GYM_EQUIPMENT]: 'presets.equipment.fullGym',
  دمبل: 'presets.equipment.dumbbell',
  هالتر: 'presets.equipment.barbell',
  'میز و نیمکت': 'presets.equipment.benchTable',
  'سیم کش': 'presets.equipment.cable',
  بارفیکس: 'presets.equipment.pullup',
  اسمیت: 'presets.equipment.smith',
  کش: 'presets.equipment.band',
  طناب: 'presets.equipment.rope',
  متعادل: 'presets.diet.balanced',
  'کم\u200cچرب': 'presets.diet.lowFat',
  پرچرب: 'presets.diet.highFat',
  'گیاه\u200cخوار': 'presets.diet.vegetarian',
  پروتئین: 'presets.diet.protein',
  کربوهیدرات: 'presets.diet.carb',
  [FULL_BODY_AREA]: 'presets.area.fullBody',
  سینه: 'presets.area.chest',
  سرشانه: 'presets.area.shoulders',
  پا: 'presets.area.legs',
  زیربغل: 'presets.area.lats',
  شکم: 'presets.area.abs',
  'جلو بازو': 'presets.area.biceps',
  'پشت بازو': 'presets.area.triceps',
  'پشت و کمر': 'presets.area.back',
  نیمکت: 'presets.equipment.bench',
  کابل: 'presets.equipment.cable',
  'دستگاه پا': 'presets.equipment.legMachine',
  'گیاه\u200cخواری': 'presets.diet.vegetarian',
  'پروتئین بالا': 'presets.diet.highProtein',
  'کم\u200cکرب': 'presets.diet.lowCarb',
  'مدیترانه\u200cای': 'presets.diet.mediterranean',
  صبح: 'presets.time.morning',
  ظهر: 'presets.time.noon',
  عصر: 'presets.time.evening',
  شب: 'presets.time.night',
  'بدن\u200cسازی': 'presets.training.bodybuilding',
  قدرتی: 'presets.training.strength',
  کاردیو: 'presets.training.cardio',
  'ورزش همگانی': 'presets.training.general',
  اسکوات: 'presets.lift.squat',
  ددلیفت: 'presets.lift.deadlift',
  'پرس سینه': 'presets.lift.bench',
};

const KEY_BY_PLAIN_VALUE = new Map(
  Object.entries(PRESET_I18N_KEYS).map(([value, key]) => [presetKey(value), key]),
);

export function presetI18nKey(value: string): string | undefined {
  return KEY_BY_PLAIN_VALUE.get(presetKey(value));
}

export interface LabeledPreset {
  value: string;
  label: string;
}

export type PresetTranslate = (key: string, values?: { defaultValue?: string }) => string;

/** Each value with the dictionary's text of its key; the value itself when there is none. */
export function labeledPresets(translate: PresetTranslate, values: readonly string[]): LabeledPreset[] {
  return values.map((value) => {
    const key = presetI18nKey(value);
    if (key === undefined) return { value, label: value };
    const text = translate(key, { defaultValue: value });
    return { value, label: text === '' || text === key ? value : text };
  });
}
