import { FlatList, StyleSheet, View } from 'react-native';

import { AppApi } from '../../api';
import { LoadFailure, Spinner, StaleNotice } from '../../components/load_failure';
import { LoadingView } from '../../components/loading_view';
import { SchemeItem } from '../../components/scheme_item';
import { TitledPage } from '../../components/titled_page';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { keptList, useLoad } from '../../router/use_load';
import { useScreen } from '../../router/use_screen';
import { Modal } from '../../utility/modal';

/** Every training scheme: browsing opens one, choosing hands the tapped one to the opener. */
export function SchemesPage({ isSelect }: { isSelect?: boolean }) {
  const screen = useScreen();
  const { data, failure, stale, settled, reload } = useLoad(() => AppApi.trainingMode(), {
    keep: SCHEMES,
    onFailure: (failed) => Modal.showFailure(failed),
  });

  if (!settled) return <LoadingView />;
  return (
    <TitledPage title="全部训练方案">
      {stale && <StaleNotice />}
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={data ?? []}
        ListEmptyComponent={
          failure !== null ? (
            <LoadFailure failure={failure} onRetry={reload} />
          ) : data === undefined ? (
            <Spinner />
          ) : null
        }
        keyExtractor={schemeKey}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <SchemeItem
              info={item}
              onTap={isSelect === true ? () => screen.close(item) : undefined}
            />
          </View>
        )}
        ItemSeparatorComponent={Gap}
      />
    </TitledPage>
  );
}

const SCHEMES = { key: 'schemes', read: keptList(ZavProgramTrainingVo) };

function Gap() {
  return <View style={styles.gap} />;
}

const schemeKey = (scheme: ZavProgramTrainingVo, index: number) => `${scheme.programId}-${index}`;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 15 },
  item: { paddingHorizontal: 15 },
  gap: { height: 15, backgroundColor: 'transparent' },
});
