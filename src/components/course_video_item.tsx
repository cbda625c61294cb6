import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../assets/images_datas';
import type { ZavProgramProd } from '../model/zav_program_prod';
import { AppRoutes } from '../router/app_routes';
import { Colors } from '../theme/app_theme';
import { MaterialIcons } from './material_icons';
import { NetworkImage } from './network_image';

/** One video of a programme; a tap plays it. */
export function CourseVideoItem({ info }: { info: ZavProgramProd }) {
  const play = () => void AppRoutes.toVideoPlay(info);
  return (
    <Pressable style={styles.row} onPress={play}>
      <View style={styles.thumb}>
        <NetworkImage
          uri={info.cvideoPic}
          style={styles.picture}
          fallback={
            <MaterialIcons
              name="image"
              size={40}
              color={Colors.grey200}
              testID="thumb-placeholder"
            />
          }
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2}>
          {info.ctitle}
        </Text>
        <View style={styles.duration}>
          <Image source={ImagesDatas.iconTime} style={styles.clock} />
          <Text style={styles.node}>{info.cnode}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="播放"
        onPress={play}
        style={styles.badge}
      >
        <MaterialIcons name="play-arrow" size={24} color={Colors.playArrow} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  thumb: {
    width: 120,
    height: 90,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  column: { flex: 1, height: 90, marginLeft: 10, padding: 8, justifyContent: 'space-between' },
  title: { fontSize: 14, color: Colors.text },
  duration: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 16, height: 16, marginRight: 5 },
  node: { fontSize: 14, color: Colors.textFaint },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 40,
    backgroundColor: Colors.playBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
