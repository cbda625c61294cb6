import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppApi } from '../../api';
import { AppBar } from '../../components/app_bar';
import { LoadingView } from '../../components/loading_view';
import { SchemeItem } from '../../components/scheme_item';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { useScreen } from '../../router/use_screen';
import { Colors } from '../../theme/app_theme';
import { failureText } from '../../utility/failure';
import { Modal } from '../../utility/modal';

/** Every training scheme: browsing opens one, choosing hands the tapped one to the opener. */
export function SchemesPage({ isSelect }: { isSelect?: boolean }) {
  const screen = useScreen();
  const [list, setList] = useState<ZavProgramTrainingVo[]>([]);
  const [isInit, setIsInit] = useState(true);

  useEffect(() => {
    screen
      .track(AppApi.trainingMode())
      .then(setList, (failure) => Modal.showToast(failureText(failure)))
      .finally(() => setIsInit(false));
  }, [screen]);

  if (isInit) return <LoadingView />;
  return (
    <View style={styles.page}>
      <AppBar title="全部训练方案" />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list}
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
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const schemeKey = (scheme: ZavProgramTrainingVo, index: number) => `${scheme.programId}-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
  content: { paddingVertical: 15 },
  item: { paddingHorizontal: 15 },
  gap: { height: 15, backgroundColor: 'transparent' },
});
