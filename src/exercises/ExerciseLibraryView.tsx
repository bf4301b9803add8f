// The exercise library's list: search, muscle-group chips, the loading and error states, and one
// row per exercise. Presentational: everything arrives through its inputs.
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { t } from '@/i18n';
import {
  Card,
  Chip,
  DsText,
  Icon,
  IconButton,
  Input,
  LoadErrorState,
  Skeleton,
  StateView,
  Tag,
  TopBar,
} from '@/ui';
import { fonts } from '@/ui/fonts';
import { colors, spacing } from '@/ui/tokens';

import { ExerciseCatalogThumb } from './ExerciseCatalogThumb';
import { rowTags, type LibraryItem, type LibraryLabels, type MuscleGroup } from './library';

export interface ExerciseLibraryViewProps {
  rows: readonly LibraryItem[];
  labels: LibraryLabels;
  query: string;
  onQuery: (text: string) => void;
  groups: readonly MuscleGroup[];
  group: MuscleGroup | null;
  onGroup: (group: MuscleGroup | null) => void;
  filterCount: number;
  onOpenFilter: () => void;
  loading: boolean;
  error: boolean;
  catalogEmpty: boolean;
  onRetry: () => void;
  onOpen: (exerciseId: string) => void;
  onSuggest: () => void;
  onBack: () => void;
  offlineLabel?: string | null;
}

/**
 * Windows of rows drawn beyond the visible part, on either side. Measured in bench/drawDistance.ts:
 * the smallest distance that a hard fling over 2000 rows never outruns, with room to spare; the
 * list keeps this much on both sides, so a larger one only makes the first draw longer.
 */
export const LIST_DRAW_SCREENS = 2;
const THUMB = 72;
const LOADING_ROWS = [0, 1, 2, 3, 4];

export function ExerciseLibraryView(props: ExerciseLibraryViewProps) {
  const { rows, labels, loading, error, catalogEmpty, onOpen } = props;
  const { height } = useWindowDimensions();
  const status = loading || error;
  const renderItem = useCallback(
    ({ item }: { item: LibraryItem }) => <LibraryRow item={item} labels={labels} onOpen={onOpen} />,
    [labels, onOpen],
  );

  return (
    <View style={styles.screen}>
      <TopBar
        title={t('exerciseLibrary.title')}
        onBack={props.onBack}
        backLabel={t('ds.a11y.back')}
        offlineLabel={props.offlineLabel ?? undefined}
        safeTop
      />
      <FlashList
        data={status ? [] : rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        drawDistance={height * LIST_DRAW_SCREENS}
        // A tap on a row works while the keyboard is open, rather than only closing it.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.content}
        ListHeaderComponent={<ListHeader {...props} />}
        ListEmptyComponent={status ? null : <NoRows catalogEmpty={catalogEmpty} />}
        ListFooterComponent={status || catalogEmpty ? null : <SuggestLine onSuggest={props.onSuggest} />}
      />
    </View>
  );
}

const keyOf = (item: LibraryItem) => item.id;

function ListHeader({
  query,
  onQuery,
  groups,
  group,
  onGroup,
  filterCount,
  onOpenFilter,
  loading,
  error,
  onRetry,
}: ExerciseLibraryViewProps) {
  return (
    <View style={styles.header}>
      <View style={styles.searchRow}>
        <View style={styles.grow}>
          <Input
            value={query}
            onChangeText={onQuery}
            placeholder={t('exerciseLibrary.search')}
            accessibilityLabel={t('exerciseLibrary.searchLabel')}
            returnKeyType="search"
            leading={<Icon name="search" size={20} color={colors.text3} />}
          />
        </View>
        <IconButton
          icon="sliders"
          label={t('exerciseLibrary.filter')}
          filled
          size={52}
          badge={filterCount > 0}
          onPress={onOpenFilter}
        />
      </View>
      {groups.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.chips}
        >
          <Chip label={t('exerciseLibrary.all')} selected={group === null} onPress={() => onGroup(null)} />
          {groups.map((key) => (
            <Chip
              key={key}
              label={t(`exerciseLibrary.group.${key}`)}
              selected={group === key}
              onPress={() => onGroup(key)}
            />
          ))}
        </ScrollView>
      ) : null}
      {loading ? (
        LOADING_ROWS.map((index) => <LoadingRow key={index} />)
      ) : error ? (
        <LoadErrorState onRetry={onRetry} />
      ) : null}
    </View>
  );
}

function LoadingRow() {
  return (
    <View testID="library-loading-row" style={styles.loadingRow}>
      <Skeleton width={THUMB} height={THUMB} />
      <View style={styles.texts}>
        <Skeleton width="70%" height={16} />
        <Skeleton width="40%" height={12} />
      </View>
    </View>
  );
}

interface LibraryRowProps {
  item: LibraryItem;
  labels: LibraryLabels;
  onOpen: (exerciseId: string) => void;
}

/** Recycled by the list: it shows only what its props say and keeps no state of its own. */
export const LibraryRow = memo(function LibraryRow({ item, labels, onOpen }: LibraryRowProps) {
  const tags = rowTags(item, labels);
  return (
    <View testID={`library-row-${item.id}`} style={styles.rowGap}>
      <Card onPress={() => onOpen(item.id)} label={item.name} style={styles.row}>
        <ExerciseCatalogThumb exercise={item} size={THUMB} library />
        <View style={styles.texts}>
          <DsText variant="b" numberOfLines={2} style={styles.bold}>
            {item.name}
          </DsText>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag, index) => (
                <Tag key={index} label={tag} />
              ))}
            </View>
          ) : null}
        </View>
        <Icon name="next" size={20} color={colors.text3} />
      </Card>
    </View>
  );
});

function NoRows({ catalogEmpty }: { catalogEmpty: boolean }) {
  return catalogEmpty ? (
    <StateView
      card={false}
      icon="download"
      tone="neutral"
      title={t('exerciseLibrary.noCatalogTitle')}
      description={t('exerciseLibrary.noCatalogBody')}
    />
  ) : (
    <StateView
      card={false}
      icon="search"
      tone="gold"
      title={t('exerciseLibrary.emptyTitle')}
      description={t('exerciseLibrary.emptyBody')}
    />
  );
}

function SuggestLine({ onSuggest }: { onSuggest: () => void }) {
  return (
    <View style={styles.suggest}>
      <DsText variant="c">{t('exerciseLibrary.suggestPre')}</DsText>
      <Pressable accessibilityRole="link" onPress={onSuggest} hitSlop={12}>
        <DsText variant="c" color={colors.brand} style={styles.bold}>
          {t('exerciseLibrary.suggest')}
        </DsText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.md, paddingBottom: spacing.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  chips: { gap: spacing.sm },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rowGap: { paddingBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  bold: { fontFamily: fonts.bold },
  suggest: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
  },
});
