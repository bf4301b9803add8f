// The route screen of the exercise library: the query, the filter and the sheet flag live here for
// the visit; the rows follow a low-priority copy of the query so typing never waits for the list.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { t } from '@/i18n';
import { useOnline } from '@/ui';

import { ExerciseFilterSheet } from './ExerciseFilterSheet';
import { ExerciseLibraryView } from './ExerciseLibraryView';
import { useLabels, useLibrary } from './hooks';
import {
  activeFilterCount,
  applyLibrary,
  EMPTY_FILTER,
  equipmentOptions,
  groupOptions,
  levelOptions,
  type LibraryFilter,
  type MuscleGroup,
} from './library';

export function ExercisesScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const online = useOnline();
  const labels = useLabels();
  const { items, loading, error, refetch } = useLibrary();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<Readonly<LibraryFilter>>(EMPTY_FILTER);
  const [sheetOpen, setSheetOpen] = useState(false);
  const deferredQuery = useDeferredValue(query);

  const rows = useMemo(() => applyLibrary(items, deferredQuery, filter), [items, deferredQuery, filter]);
  const options = useMemo(
    () => ({ groups: groupOptions(items), equipment: equipmentOptions(items), levels: levelOptions(items) }),
    [items],
  );
  const onGroup = useCallback(
    (group: MuscleGroup | null) => setFilter((current) => ({ ...current, group })),
    [],
  );
  const onOpen = useCallback((id: string) => navigation.navigate('ExerciseDetail', { id }), [navigation]);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  return (
    <>
      <ExerciseLibraryView
        rows={rows}
        labels={labels}
        query={query}
        onQuery={setQuery}
        groups={options.groups}
        group={filter.group}
        onGroup={onGroup}
        filterCount={activeFilterCount(filter)}
        onOpenFilter={() => setSheetOpen(true)}
        loading={loading}
        error={error}
        catalogEmpty={items.length === 0}
        onRetry={refetch}
        onOpen={onOpen}
        onSuggest={() => navigation.navigate('Support')}
        onBack={() => navigation.goBack()}
        offlineLabel={online ? null : t('ds.a11y.offline')}
      />
      <ExerciseFilterSheet
        visible={sheetOpen}
        onClose={closeSheet}
        filter={filter}
        onFilter={setFilter}
        groups={options.groups}
        equipment={options.equipment}
        levels={options.levels}
        count={rows.length}
      />
    </>
  );
}
