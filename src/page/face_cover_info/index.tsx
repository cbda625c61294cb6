import { useFocusEffect, useRoute } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Empty } from '../../components/empty';
import { MaterialIcons } from '../../components/material_icons';
import { TitledPage } from '../../components/titled_page';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { A11yProps } from '../../platform/a11y';
import { BackRequests } from '../../router/back_handler';
import { AppTheme, Colors } from '../../theme/app_theme';
import { Util } from '../../utility/uitl';
import { FaceCoverInfoEye } from './eye';
import { FaceCoverInfoFace } from './face';
import { FaceCoverInfoHeader } from './header';
import { FaceCoverInfoSkin } from './skin';
import { FaceCoverInfoWrinkles } from './wrinkles';

/** The title bar's opacity for a scroll offset: it fades in over the first 50. */
export function appBarOpacity(offset: number): number {
  return offset >= 0 && offset < 50 ? offset / 50 : 1;
}

/** The face report of one analysis; everything it shows comes with the record. */
export function FaceCoverInfoPage({
  info,
  face,
}: {
  id: number;
  info?: ZavFaceLog;
  face?: string;
}) {
  const insets = useSafeAreaInsets();
  const [opacity, setOpacity] = useState(0);
  // The photograph handed over by the scan is this screen's to let go.
  useEffect(
    () => () => {
      if (face) Util.releaseImage(face);
    },
    [face],
  );
  if (!info) {
    return (
      <TitledPage title="检测报告">
        <View style={styles.missing}>
          <Empty text="没有可查看的检测报告" />
        </View>
      </TitledPage>
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOpacity(appBarOpacity(event.nativeEvent.contentOffset.y));

  return (
    <TitledPage bar="over" header={<ReportAppBar opacity={opacity} top={insets.top} />}>
      <ScrollView
        testID="report-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: 15 + insets.bottom }}
      >
        <FaceCoverInfoHeader face={face} top={insets.top} info={info} />
        <View style={styles.card}>
          <FaceCoverInfoEye info={info.photoVo} />
          <FaceCoverInfoWrinkles info={info.photoVo} />
          <FaceCoverInfoFace info={info.photoVo} />
          <FaceCoverInfoSkin info={info.photoVo} />
        </View>
      </ScrollView>
    </TitledPage>
  );
}

/** Floats over the report: clear at the top of the page, white once it has scrolled 50. */
function ReportAppBar({ opacity, top }: { opacity: number; top: number }) {
  const route = useRoute();
  const disc = opacity < 0.5;
  // Light system-bar text over the dark header, the app's dark text once the bar is white.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(disc ? 'light' : 'dark');
      return () => setStatusBarStyle('dark');
    }, [disc]),
  );
  return (
    <View
      testID="report-app-bar"
      style={[
        styles.bar,
        { paddingTop: top, backgroundColor: whiteWithAlpha(Math.floor(opacity * 255)) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        onPress={() => BackRequests.handle(route.key)}
        style={styles.back}
      >
        {disc ? (
          <View style={styles.disc} testID="back-disc">
            <MaterialIcons name="arrow-back-ios-new" size={13} color={Colors.white} />
          </View>
        ) : (
          <MaterialIcons
            name="arrow-back-ios"
            size={20}
            color={AppTheme.appBarTheme.foregroundColor}
          />
        )}
      </Pressable>
      <Text
        style={[styles.title, { opacity }]}
        numberOfLines={1}
        accessibilityRole="header"
        {...A11yProps.pageTitle}
      >
        检测报告
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const whiteWithAlpha = (alpha: number) => `${Colors.white}${alpha.toString(16).padStart(2, '0')}`;

const styles = StyleSheet.create({
  missing: { flex: 1, justifyContent: 'center' },
  card: {
    margin: 15,
    marginBottom: 0,
    padding: 15,
    gap: 20,
    borderRadius: 10,
    backgroundColor: Colors.white,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
  },
  bar: { flexDirection: 'row', alignItems: 'flex-end' },
  back: { width: 88, height: 44, paddingLeft: 16, justifyContent: 'center' },
  disc: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    height: 44,
    lineHeight: 44,
    textAlign: 'center',
    ...AppTheme.appBarTheme.titleTextStyle,
  },
  side: { width: 88 },
});
