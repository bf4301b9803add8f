// The two account forms: the member's photo, name and body figures, and the fitness goal with the
// notes for the coach. Each save is one PUT /profile and a fresh read of the member record.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { profileApi } from '@/lib/api';
import { numberField } from '@/lib/fields';
import { useAuth } from '@/lib/session';
import { Button, Icon, Input } from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { ChoiceGrid } from '@/ui/basic/ChoiceGrid';
import { NumberStepper } from '@/ui/basic/NumberStepper';
import { KeyboardAwareScreen } from '@/ui/KeyboardAwareScreen';
import { colors } from '@/ui/tokens';
import { useToast } from '@/ui/toast';

import { useAvatarChange } from './avatarChange';
import { avatarUriOf } from './ProfileScreen';

/**
 * Each value serves both as the goal that is sent and as the end of its label key, so 'recomp' is
 * labelled by `funnel.recomp`. A new goal therefore needs a translation under the same name.
 */
export const GOALS = ['lose_weight', 'gain_muscle', 'maintain', 'recomp', 'strength', 'definition'] as const;

type Nav = { navigation: NavigationProp<ParamListBase> };

/** The save of both forms: PUT, the awaited member read, the toast, then back; a refusal keeps the form. */
function useProfileSave(navigation: Nav['navigation']) {
  const { refreshMember } = useAuth();
  const toast = useToast();
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` is only seen after the next render. Two quick taps in
  // between would both find `saving` false and send the form twice.
  const running = useRef(false);
  const save = async (body: Record<string, unknown>) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      // The inner try covers the PUT alone, so the error toast can only mean that the save itself
      // failed. The return in its catch still passes through the outer finally.
      try {
        await profileApi.update(body);
      } catch {
        toast.show(t('common.error'), 'destructive');
        return;
      }
      // By now the save has been accepted, so a failed read is swallowed and success is still
      // reported. It is awaited before going back so that, when it works, the screen beneath
      // already has the new record.
      await refreshMember().catch(() => null);
      toast.show(t('common.success'), 'success');
      navigation.goBack();
    } finally {
      // Runs after success and refusal alike; without it a refused save would leave the form
      // locked with no second try.
      running.current = false;
      setSaving(false);
    }
  };
  return { saving, save };
}

/**
 * The fields are filled from the member once, on the first render. A member record that is
 * refreshed while the form is open does not overwrite what has been typed.
 */
export function EditProfileScreen({ navigation }: Nav) {
  const { member } = useAuth();
  const [name, setName] = useState(() => member?.name ?? '');
  // 28, like the height and weight defaults below, is used only when the record yields no number.
  const [age, setAge] = useState(() => numberField(member?.age) ?? 28);
  const [height, setHeight] = useState(() => numberField(member?.height) ?? 175);
  const [weight, setWeight] = useState(() => numberField(member?.weight) ?? 75);
  const { saving, save } = useProfileSave(navigation);
  // The photo has its own flow and busy flag, apart from the save button: changing it does not
  // submit the fields.
  const photo = useAvatarChange({
    denied: t('common.permissionDenied'),
    done: t('profile.photoUpdated'),
    refused: t('profile.photoInvalid'),
  });
  // Shared by the save button and the keyboard's done key; the guard in `save` makes one request
  // of the two if they come together. All four values are sent, touched or not.
  const submit = () => void save({ name, age, height, weight });
  const uri = member ? avatarUriOf(member) : undefined;
  // `Array.from` splits by code point, so a name that starts with an emoji gives the whole
  // character, where plain indexing would give half a surrogate pair. The saved name comes before
  // the typed one, and two empty names give an empty initial.
  const initial = Array.from(member?.name || name)[0] ?? '';
  const steppers = { decrementLabel: t('ds.a11y.decrease'), incrementLabel: t('ds.a11y.increase') };

  return (
    <KeyboardAwareScreen
      contentContainerStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <Button title={t('common.save')} block loading={saving} onPress={submit} />
        </View>
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.changePhoto')}
        onPress={() => void photo.change()}
        style={styles.avatar}
      >
        {uri ? (
          <Image source={{ uri }} style={styles.avatarImage} testID="edit-avatar" />
        ) : (
          <AppText weight="extraBold" size={36} color={colors.brand} center>
            {initial}
          </AppText>
        )}
        <View style={styles.camera}>
          <Icon name="camera" size={14} color={colors.onGold} />
        </View>
      </Pressable>
      <Button
        title={t('profile.changePhoto')}
        variant="outline"
        loading={photo.busy}
        onPress={() => void photo.change()}
      />
      <Input
        value={name}
        onChangeText={setName}
        placeholder={t('profile.displayNamePlaceholder')}
        accessibilityLabel={t('profile.displayNamePlaceholder')}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <NumberStepper value={age} onChange={setAge} min={10} max={100} {...steppers} />
      <NumberStepper value={height} onChange={setHeight} min={100} max={250} suffix="cm" {...steppers} />
      <NumberStepper value={weight} onChange={setWeight} min={30} max={300} suffix="kg" {...steppers} />
    </KeyboardAwareScreen>
  );
}

/**
 * Unlike the other form, this one nests its values under `fitness`. An undefined goal is left out
 * of the body altogether, while the notes are sent each time, so clearing them sends an empty
 * text.
 */
export function FitnessProfileScreen({ navigation }: Nav) {
  const { member } = useAuth();
  // Kept as the member has it, also a goal outside the six, so saving without a choice sends it back.
  const [goal, setGoal] = useState(() => member?.fitness?.goal);
  const [notes, setNotes] = useState(() => member?.fitness?.extraNotes ?? '');
  const { saving, save } = useProfileSave(navigation);
  // Built on each render, so the labels follow the current language.
  const options = GOALS.map((value) => ({ value, label: t(`funnel.${value}`) }));

  return (
    <KeyboardAwareScreen
      contentContainerStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <Button
            title={t('common.save')}
            block
            loading={saving}
            onPress={() =>
              void save({ fitness: { ...(goal !== undefined ? { goal } : {}), extraNotes: notes } })
            }
          />
        </View>
      }
    >
      <ChoiceGrid options={options} value={goal} onChange={setGoal} />
      <Input
        value={notes}
        onChangeText={setNotes}
        placeholder={t('fitness.extraPlaceholder')}
        accessibilityLabel={t('fitness.extraPlaceholder')}
        multiline
        numberOfLines={4}
      />
    </KeyboardAwareScreen>
  );
}

/**
 * The camera badge is placed with `end`, not `right`, so it changes sides in a right-to-left
 * layout; the −4 offsets let it overhang the avatar's corner.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  footer: { padding: 16 },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 24,
    backgroundColor: colors.s2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 96, height: 96, borderRadius: 24 },
  camera: {
    position: 'absolute',
    bottom: -4,
    end: -4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
