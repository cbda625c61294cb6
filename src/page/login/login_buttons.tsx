import { Pressable, StyleSheet, Text } from 'react-native';

import { IconFonts } from '../../assets/icon_fonts';
import { AppTheme, Colors } from '../../theme/app_theme';

export function WxLoginButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.button} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.text}>微信一键授权登录</Text>
    </Pressable>
  );
}

export function AppleLoginButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.button} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.glyph}>{IconFonts.pingguo.text}</Text>
      <Text style={styles.text}>通过 Apple 登录</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    minWidth: AppTheme.buttonTheme.minWidth,
    borderRadius: AppTheme.buttonTheme.borderRadius,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {
    fontFamily: IconFonts.pingguo.fontFamily,
    fontSize: 18,
    color: Colors.white,
    marginRight: 6,
  },
  text: { color: Colors.white, fontSize: 16 },
});
