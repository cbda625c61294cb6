import { setStringAsync } from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { StaleNotice } from '../../components/load_failure';
import { Cell } from '../../components/cell';
import { MaterialIcons } from '../../components/material_icons';
import { TitledPage } from '../../components/titled_page';
import { QqConfig } from '../../config/qq_config';
import { AppRoutes } from '../../router/app_routes';
import { RefreshControl } from '../../platform/refresh_control';
import { useScreen } from '../../router/use_screen';
import { AppState, useSessionUnreached, useUserInfo } from '../../state/app_state';
import { AppTheme, Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { PracticeCalendarRow } from '../practice_calendar/calendar_row';
import { MeHeader } from './me_header';

export function MePage() {
  const screen = useScreen();
  const [refreshing, setRefreshing] = useState(false);
  const unreached = useSessionUnreached();
  const userInfo = useUserInfo();

  const refresh = () => {
    setRefreshing(true);
    const done = () => setRefreshing(false);
    // A failed refresh is silent and keeps the header as it was.
    screen.track(AppState.autoGetUserInfo()).then(done, done);
  };

  const copySupport = () => {
    const number = QqConfig.qqQunNum;
    const failed = () => Modal.showToast('复制失败');
    // In the browser the copy can answer false instead of failing.
    screen.track(setStringAsync(number)).then((copied) => {
      if (!copied) return failed();
      void Modal.showAlert(`QQ群号${number}已复制`, false);
    }, failed);
  };

  return (
    // The content runs up behind the clear bar.
    <TitledPage
      bar="over"
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={8}
          onPress={AppRoutes.toSet}
          style={styles.action}
        >
          <MaterialIcons name="settings" size={24} color={AppTheme.appBarTheme.foregroundColor} />
        </Pressable>
      }
    >
      <ScrollView
        style={styles.list}
        testID="me-list"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[Colors.primary]}
            tintColor={Colors.primary}
          />
        }
      >
        <MeHeader />
        {unreached && userInfo !== null && <StaleNotice />}
        <View style={styles.gap} />
        <PracticeCalendarRow />
        <View style={styles.gap} />
        <View style={styles.block}>
          <Cell icon={ImagesDatas.iconLy} title="建议反馈" onTap={AppRoutes.toFeedback} />
          <View style={styles.divider} />
          <Cell icon={ImagesDatas.iconCjwt} title="常见问题" onTap={AppRoutes.toQa} />
          <View style={styles.divider} />
          <Cell
            icon={ImagesDatas.iconKf}
            title="客服"
            subtitle={`QQ群:${QqConfig.qqQunNum}`}
            onTap={copySupport}
          />
        </View>
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  gap: { height: 10 },
  block: { backgroundColor: Colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
