import { Image } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { Colors } from '../../theme/app_theme';

type PhotoState = 'loading' | 'shown' | 'failed';

/** An analysis photograph with a placeholder while it loads and when it cannot be shown. */
export function ProgressPhoto({ log, style }: { log: ZavFaceLog; style?: StyleProp<ViewStyle> }) {
  const [state, setState] = useState<PhotoState>('loading');
  return (
    <View style={[styles.box, style]}>
      {state !== 'shown' && (
        <View style={styles.placeholder} testID={`photo-${state}`}>
          <MaterialIcons
            name={state === 'failed' ? 'broken-image' : 'image'}
            size={36}
            color={Colors.grey300}
          />
        </View>
      )}
      <Image
        accessibilityLabel="面部照片"
        source={{ uri: log.pic }}
        style={styles.image}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.grey100, overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { ...StyleSheet.absoluteFill },
});
