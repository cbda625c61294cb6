import { useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import type { ZavProgramProd } from '../model/zav_program_prod';
import { useUserInfo } from '../state/app_state';
import { Colors } from '../theme/app_theme';
import { CardBox } from './card_box';
import { CourseVideoItem } from './course_video_item';
import { HtmlView } from './html_view';
import { LoginButton } from './login_button';
import { MaterialIcons } from './material_icons';
import { NetworkImage } from './network_image';
import { TitledPage } from './titled_page';

interface Props {
  info: ZavProgramTrainingVo;
  onCollect?: () => void;
  /** The practised videos among those shown, where they are not the programme's own count. */
  practised?: number;
}

const htmlBase = { fontSize: 12, color: Colors.textSecondary };
/** A programme's whole screen: cover, introduction, effects, progress and videos. */
export function CourseInfo({ info, onCollect, practised = info.practiceProgress }: Props) {
  // Redrawn on sign-in and sign-out, so the star's guard reads the current session.
  useUserInfo();
  const { width } = useWindowDimensions();
  const actions = onCollect && (
    <LoginButton onPress={onCollect} accessibilityLabel={info.doICollect ? '取消收藏' : '收藏'}>
      <View style={styles.star}>
        <MaterialIcons
          name="star"
          size={24}
          color={info.doICollect ? Colors.primary : Colors.grey600}
        />
      </View>
    </LoginButton>
  );

  const gap10 = { height: 10, color: 'transparent' };
  const sectionDivider = <View style={styles.sectionDivider} />;
  const header = (
    <View>
      <Cover uri={info.ppic} width={width} />
      <View style={styles.band} />
      <View style={[styles.panel, styles.panelTop]}>
        {CardBox.divideCardBoxs(
          [
            <View key="intro">
              <Text style={styles.heading}>简介</Text>
              <HtmlView html={info.pintroduction} contentWidth={width - 40} baseStyle={htmlBase} />
            </View>,
            <View key="effects">
              <Text style={styles.heading}>练习效果</Text>
              {CardBox.divideCardBoxs(
                info.pactionGroup.map((effect, index) => (
                  <Text key={index} style={styles.line}>{`${index + 1}.${effect}`}</Text>
                )),
                gap10,
              )}
            </View>,
            <Text key="progress" style={styles.heading}>
              {`训练进度   ${practised}/${info.trainingVideo.length}`}
            </Text>,
          ],
          { divide: sectionDivider },
        )}
      </View>
    </View>
  );

  return (
    <TitledPage title={info.ptitle} actions={actions}>
      <FlatList
        style={styles.body}
        contentContainerStyle={styles.content}
        data={info.trainingVideo}
        keyExtractor={videoKey}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <View style={styles.panel}>
            <CourseVideoItem info={item} />
          </View>
        )}
        ItemSeparatorComponent={VideoGap}
        ListFooterComponent={<View style={styles.panelEnd} />}
        ListFooterComponentStyle={styles.footer}
      />
    </TitledPage>
  );
}

/** The cover fitted to the width from the top; only the dark page shows when it fails. */
function Cover({ uri, width }: { uri: string; width: number }) {
  const [ratio, setRatio] = useState(4 / 3);
  return (
    <View style={styles.cover} pointerEvents="none">
      <NetworkImage
        uri={uri}
        style={{ width, height: width / ratio }}
        contentFit="fill"
        onAspectRatio={setRatio}
      />
    </View>
  );
}

function VideoGap() {
  return <View style={[styles.panel, styles.videoGap]} />;
}

const videoKey = (video: ZavProgramProd, index: number) => `${video.cid}-${index}`;

const styles = StyleSheet.create({
  star: { paddingRight: 10 },
  body: { flex: 1, backgroundColor: Colors.courseCover },
  content: { flexGrow: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  band: { height: 155 },
  panel: { backgroundColor: Colors.white, paddingHorizontal: 20 },
  panelTop: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 20 },
  panelEnd: { flex: 1, backgroundColor: Colors.white, paddingBottom: 20 },
  footer: { flexGrow: 1 },
  heading: { fontSize: 16, color: Colors.text, marginBottom: 13 },
  line: { fontSize: 12, color: Colors.textSecondary },
  sectionDivider: { height: 1, backgroundColor: Colors.grey100, marginVertical: 15 },
  videoGap: { height: 10 },
});
