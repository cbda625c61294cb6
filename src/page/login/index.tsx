import { Image, StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { TitledPage } from '../../components/titled_page';
import { SignInWays } from '../../platform/sign_in_ways';
import { AppRouter, AppRouterPushType } from '../../router/app_router';
import { ROOT_ROUTE } from '../../router/route_args';
import { AppState } from '../../state/app_state';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { Wx } from '../../utility/wx';
import { AppleLoginButton, WxLoginButton } from './login_buttons';

export function LoginPage({ referer }: { referer?: string }) {
  const isWxInstalled = SignInWays.useWechatShown(Wx.isInstalled);

  const signIn = async (login: () => Promise<unknown>) => {
    Modal.showLoading();
    try {
      await login();
    } catch (failure) {
      Modal.hideLoading();
      Modal.showFailure(failure);
      return;
    }
    Modal.hideLoading();
    // The user is signed in by now; a referer that cannot be opened is only reported.
    leave(referer).catch((failure) => Modal.showFailure(failure));
  };

  return (
    <TitledPage
      bar="clear"
      background={Colors.white}
      backdrop={<Image source={ImagesDatas.loginBg} style={styles.background} resizeMode="cover" />}
      testID="login-page"
    >
      <View style={styles.body}>
        <Image source={ImagesDatas.logo} style={styles.logo} accessibilityLabel="悦颜轻练" />
        <Text style={styles.welcome}>欢迎使用</Text>
        <Text style={styles.slogan}>悦颜轻练，变得更自信更漂亮</Text>
        <View style={styles.bar} />
        <View style={styles.buttons}>
          {isWxInstalled && <WxLoginButton onPress={() => signIn(AppState.wxLogin)} />}
          {SignInWays.apple && <AppleLoginButton onPress={() => signIn(AppState.appleLogin)} />}
        </View>
      </View>
    </TitledPage>
  );
}

/** Back to the opener with true, or to the root when alone, or on to the referer. */
async function leave(referer: string | undefined): Promise<unknown> {
  if (referer) return AppRouter.pushUrl(referer, AppRouterPushType.popAndPushNamed);
  if (AppRouter.canPop()) return AppRouter.pop(true);
  return AppRouter.popAndPushNamed(ROOT_ROUTE);
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 30, paddingTop: 60 },
  logo: { width: 72, height: 72, borderRadius: 16 },
  welcome: { fontSize: 24, color: Colors.text, marginTop: 24, fontWeight: '500' },
  slogan: { fontSize: 16, color: Colors.textSecondary, marginTop: 10 },
  bar: { width: 28, height: 4, borderRadius: 2, backgroundColor: Colors.primary, marginTop: 16 },
  buttons: { alignSelf: 'stretch', marginTop: 80, gap: 16 },
});
