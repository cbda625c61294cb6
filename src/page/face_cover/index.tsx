import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImagesDatas } from '../../assets/images_datas';
import { LoginButton } from '../../components/login_button';
import { TitledPage } from '../../components/titled_page';
import { AppRouter } from '../../router/app_router';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { SelectImage } from './select_image';

/** The face analysis cover: the second tab, and the screen "/faceCover". */
export function FaceCoverPage() {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // As a tab the bar below holds the safe area; as a screen of its own the page does.
  const bottomInset = AppRouter.hasRouteBelow(route.key) ? insets.bottom : 0;
  return (
    <TitledPage
      bar="clear"
      background={Colors.faceCoverGround}
      backdrop={
        <Image
          accessibilityLabel=""
          source={ImagesDatas.faceCover}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top center"
          accessible={false}
        />
      }
    >
      <View style={[styles.bottom, { paddingBottom: 30 + bottomInset }]}>
        <LoginButton onPress={FaceCoverPage.onTap}>
          <View style={styles.button}>
            <Text style={styles.buttonText}>{'测测自己中了几条  >'}</Text>
          </View>
        </LoginButton>
      </View>
    </TitledPage>
  );
}

FaceCoverPage.onTap = (): Promise<void> => Modal.showPopup(<SelectImage />);

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 30, right: 30, bottom: 0 },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
