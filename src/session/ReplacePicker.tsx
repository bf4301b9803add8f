// The picker of another exercise in place of the current one: a card rising over a dimmed screen,
// with a search field and the candidates, suggested ones first. It knows nothing of sessions: the
// caller gives the candidates and acts on the choice.
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { DsText, Input, Tag } from '@/ui';
import { colors, radius } from '@/ui/tokens';

export interface ReplaceOption {
  id: string;
  title: string;
  subtitle?: string | null;
}

export interface ReplacePickerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  options: readonly ReplaceOption[];
  suggestedIds?: readonly string[] | null;
  excludeId?: string | null;
  onSelect: (id: string) => void;
  loading?: boolean;
}

/** A plain list draws every row it holds; beyond this many, typing narrows the list. */
export const MAX_SHOWN_OPTIONS = 80;
const LIST_MAX_HEIGHT = 360;

const collator = new Intl.Collator('fa');

export interface PickerList {
  shown: ReplaceOption[];
  /** The query is empty and suggestions were given: only they are listed. */
  suggestionsOnly: boolean;
  searching: boolean;
}

export function pickerList(
  options: readonly ReplaceOption[],
  query: string,
  suggestedIds: readonly string[] | null | undefined,
  excludeId: string | null | undefined,
): PickerList {
  const suggested = new Set(suggestedIds ?? []);
  const needle = query.trim().toLowerCase();
  const candidates = options.filter((option) => option.id !== excludeId);
  const kept =
    needle !== ''
      ? candidates.filter(
          (option) =>
            option.title.toLowerCase().includes(needle) ||
            (option.subtitle ?? '').toLowerCase().includes(needle),
        )
      : suggested.size > 0
        ? candidates.filter((option) => suggested.has(option.id))
        : candidates;
  const shown = [...kept]
    .sort(
      (a, b) =>
        Number(suggested.has(b.id)) - Number(suggested.has(a.id)) || collator.compare(a.title, b.title),
    )
    .slice(0, MAX_SHOWN_OPTIONS);
  return { shown, suggestionsOnly: needle === '' && suggested.size > 0, searching: needle !== '' };
}

export function ReplacePicker({
  open,
  onOpenChange,
  title,
  options,
  suggestedIds,
  excludeId,
  onSelect,
  loading = false,
}: ReplacePickerProps) {
  // Kept while the picker stays on its screen, also across a choice; a dismissal clears it.
  const [query, setQuery] = useState('');
  const { shown, suggestionsOnly, searching } = pickerList(options, query, suggestedIds, excludeId);
  const suggested = new Set(suggestedIds ?? []);

  const dismiss = () => {
    setQuery('');
    onOpenChange(false);
  };

  return (
    <Modal testID="replace-picker" transparent visible={open} animationType="slide" onRequestClose={dismiss}>
      <View style={styles.fill}>
        <Pressable
          testID="replace-picker-backdrop"
          accessibilityLabel={t('session.close')}
          style={styles.backdrop}
          onPress={dismiss}
        />
        <View style={styles.card}>
          <DsText variant="h2">{title}</DsText>
          <Input
            value={query}
            onChangeText={setQuery}
            placeholder={t('common.search')}
            accessibilityLabel={t('common.search')}
            ltr={false}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
          />
          {suggestionsOnly ? <DsText variant="c">{t('workout.suggestedAlts')}</DsText> : null}
          {searching ? (
            <DsText variant="c">{t('workout.searchResults', { count: shown.length })}</DsText>
          ) : null}
          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator size="small" color={colors.brand} />
              <DsText variant="c">{t('common.loading')}</DsText>
            </View>
          ) : null}
          {shown.length === 0 ? (
            <DsText variant="b" center color={colors.text3} style={styles.empty}>
              {t('common.empty')}
            </DsText>
          ) : (
            <ScrollView
              testID="replace-picker-list"
              style={styles.list}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.rows}
            >
              {shown.map((option) => {
                const isSuggested = suggested.has(option.id);
                return (
                  <Pressable
                    key={option.id}
                    accessibilityRole="button"
                    accessibilityLabel={option.title}
                    accessibilityState={{ disabled: loading }}
                    disabled={loading}
                    onPress={() => onSelect(option.id)}
                    style={[styles.row, isSuggested && styles.rowSuggested]}
                  >
                    <View style={styles.rowHead}>
                      <DsText variant="b" style={styles.rowTitle} numberOfLines={2}>
                        {option.title}
                      </DsText>
                      {isSuggested ? <Tag tone="gold" label={t('workout.suggested')} /> : null}
                    </View>
                    {option.subtitle ? <DsText variant="c">{option.subtitle}</DsText> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
          {suggestionsOnly ? (
            <DsText variant="m" center>
              {t('workout.searchHint')}
            </DsText>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.s2,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderTopWidth: 1,
    borderColor: colors.border2,
    padding: 16,
    paddingBottom: 28,
    gap: 12,
  },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  empty: { paddingVertical: 24 },
  list: { maxHeight: LIST_MAX_HEIGHT },
  rows: { gap: 8 },
  row: {
    padding: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.hair2,
    backgroundColor: colors.s1,
    gap: 4,
  },
  rowSuggested: { borderColor: 'rgba(232,196,77,0.45)', backgroundColor: 'rgba(232,196,77,0.06)' },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1 },
});
