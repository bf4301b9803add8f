// The cards of the day area for days that did not go to plan: the missed-workout card and its
// suggestion line, the rest-day card with its light workout, and the note for a day outside the
// program. Views only: the Today screen fills them and carries out their callbacks.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Checkbox, DsText, Icon, IconTile } from '@/ui';
import { colors, radius } from '@/ui/tokens';

export interface MissedCardProps {
  title: string;
  subtitle: string;
  canShield: boolean;
  makeupLabel: string;
  shieldLabel: string;
  skipLabel: string;
  resetLabel: string;
  onMakeup: () => void;
  onShield: () => void;
  onSkip: () => void;
  onReset: () => void;
}

export const MissedCard = memo(function MissedCard(p: MissedCardProps) {
  return (
    <View testID="missed-card" style={[styles.card, styles.missed]}>
      <View style={styles.row}>
        <IconTile icon="flame" tone="err" />
        <View style={styles.grow}>
          <DsText variant="b" style={styles.bold}>
            {p.title}
          </DsText>
          <DsText variant="c">{p.subtitle}</DsText>
        </View>
      </View>
      <Button title={p.makeupLabel} icon="play" onPress={p.onMakeup} />
      {p.canShield ? (
        <Button title={p.shieldLabel} icon="shield" variant="tonal" size="sm" onPress={p.onShield} />
      ) : null}
      <View style={styles.ends}>
        <Button title={p.skipLabel} variant="ghost" size="sm" block={false} onPress={p.onSkip} />
        <Button title={p.resetLabel} variant="ghost" size="sm" block={false} onPress={p.onReset} />
      </View>
    </View>
  );
});

export interface SuggestBannerProps {
  message: string;
  action: string;
  onAction: () => void;
}

export const SuggestBanner = memo(function SuggestBanner({ message, action, onAction }: SuggestBannerProps) {
  return (
    <View testID="suggest-banner" style={[styles.row, styles.suggest]}>
      <Icon name="sparkle" size={18} color={colors.info} />
      <DsText variant="c" style={styles.grow}>
        {message}
      </DsText>
      <Button title={action} variant="tonal" size="xs" block={false} onPress={onAction} />
    </View>
  );
});

export interface RestActivity {
  key: string;
  name: string;
  detail: string;
  done: boolean;
}

export interface RestDayCardProps {
  title: string;
  body: string;
  lightOpen: boolean;
  activities: readonly RestActivity[];
  onToggleLight: () => void;
  onToggleActivity: (key: string) => void;
  lightLabel: string;
  hideLabel: string;
}

export function RestDayCard(p: RestDayCardProps) {
  return (
    <View testID="rest-card" style={[styles.card, styles.centred]}>
      <IconTile icon="bed" tone="gold" size="xl" />
      <DsText variant="h1" center>
        {p.title}
      </DsText>
      <DsText variant="c" center>
        {p.body}
      </DsText>
      {p.activities.length > 0 ? (
        <Button
          title={p.lightOpen ? p.hideLabel : p.lightLabel}
          icon="bolt"
          variant="tonal"
          onPress={p.onToggleLight}
        />
      ) : null}
      {p.lightOpen
        ? p.activities.map((a) => (
            <View key={a.key} style={[styles.row, styles.activity]}>
              <Checkbox checked={a.done} onChange={() => p.onToggleActivity(a.key)} label={a.name} />
              <View style={styles.grow}>
                <DsText variant="b">{a.name}</DsText>
                <DsText variant="c">{a.detail}</DsText>
              </View>
            </View>
          ))
        : null}
    </View>
  );
}

export function EmptyDayNote({ text }: { text: string }) {
  return (
    <View testID="empty-day-note" style={[styles.card, styles.centred]}>
      <Icon name="cal" size={28} color={colors.text3} />
      <DsText variant="b" center>
        {text}
      </DsText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 10,
    borderRadius: radius.card,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.hair,
  },
  missed: { borderColor: colors.err },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  suggest: { padding: 12, borderRadius: radius.card, backgroundColor: colors.infoSoft },
  activity: { alignSelf: 'stretch' },
});
