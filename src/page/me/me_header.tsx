import { Image } from 'expo-image';
import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { LoginButton } from '../../components/login_button';
import type { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { useSessionUnreached, useUserInfo } from '../../state/app_state';
import { Colors } from '../../theme/app_theme';
import { NO_NETWORK } from '../../utility/failure';

/** The avatar, the nickname or the login prompt, over the page's top picture. */
export function MeHeader() {
  const userInfo = useUserInfo();
  // A stored session the service could not be asked about is not shown as signed out.
  const unreached = useSessionUnreached() && !userInfo;
  const picture = MeHeader.backimage(userInfo);
  // A network picture that fails leaves the white circle.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const uri = uriOf(picture);
  return (
    <View style={styles.header}>
      <Image
        accessibilityLabel=""
        source={ImagesDatas.meTopBg}
        style={styles.background}
        contentFit="cover"
        contentPosition="top"
        accessible={false}
      />
      {/* Named by its words, as shown: the nickname, the login prompt, or the network's. */}
      <LoginButton>
        <View style={styles.row}>
          <View style={styles.avatar}>
            {(uri == null || uri !== failedUri) && (
              <Image
                accessibilityLabel=""
                testID="me-avatar"
                source={picture}
                style={styles.avatar}
                contentFit="cover"
                accessible={false}
                onError={() => setFailedUri(uri)}
              />
            )}
          </View>
          <View style={styles.names}>
            {unreached ? (
              <>
                <Text style={styles.prompt}>{NO_NETWORK}</Text>
                <Text style={styles.retry}>重试</Text>
              </>
            ) : (
              <>
                <Text style={styles.name} numberOfLines={1}>
                  {userInfo?.nickName ?? '登录'}
                </Text>
                {!userInfo && <Text style={styles.prompt}>您还未登录哦</Text>}
              </>
            )}
          </View>
        </View>
      </LoginButton>
    </View>
  );
}

/** The profile's picture when it has one, else the default avatar. */
MeHeader.backimage = (userInfo: ZavBoxUserVo | null): ImageSourcePropType =>
  userInfo && userInfo.bpic !== '' ? { uri: userInfo.bpic } : ImagesDatas.dfUser;

const uriOf = (source: ImageSourcePropType) =>
  typeof source === 'object' && !Array.isArray(source) ? (source.uri ?? null) : null;

const AVATAR = 60;

const styles = StyleSheet.create({
  header: { paddingTop: 75, paddingBottom: 40, overflow: 'hidden' },
  // Wider than the picture, so covering it fits its width and keeps its top.
  background: StyleSheet.absoluteFill,
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 15 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  names: { flex: 1, gap: 6 },
  name: { color: Colors.white, fontSize: 23 },
  prompt: { color: Colors.white, fontSize: 14 },
  retry: {
    alignSelf: 'flex-start',
    color: Colors.white,
    fontSize: 14,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.white,
    overflow: 'hidden',
  },
});
