import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { settings } from '../config/settings';
import { AppRouter } from '../router/app_router';
import { Colors } from '../theme/app_theme';

// Only the browser build's WeChat stand-in (wechat.web.ts) shows this sheet.

export const DEV_DEFAULT_NICKNAME = '体验用户';

/** A stable test-user id for a nickname (FNV-1a, four lanes): the same name is the same user. */
export function devOpenId(nickName: string): string {
  const bytes = new TextEncoder().encode(nickName);
  const seeds = [0x811c9dc5, 0x01000193, 0x9e3779b9, 0x85ebca6b];
  const lanes = seeds.map((seed, lane) => {
    let hash = (seed ^ lane) >>> 0;
    for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
    return hash.toString(16).padStart(8, '0');
  });
  return `dev-${lanes.join('')}`;
}

async function requestCode(nickName: string): Promise<string | null> {
  try {
    const response = await fetch(
      `${settings.apiBaseUrl.replace(/\/+$/, '')}/dev/wechat/authorize`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ openid: devOpenId(nickName), nickName }),
      },
    );
    if (!response.ok) return null;
    const body = (await response.json()) as { code?: unknown } | null;
    return typeof body?.code === 'string' && body.code !== '' ? body.code : null;
  } catch {
    return null;
  }
}

/** The sheet standing in for WeChat's authorisation page. */
export function DevAuthSheet({ onAnswer }: { onAnswer: (code: string | null) => void }) {
  const route = useContext(NavigationRouteContext);
  const [nickName, setNickName] = useState(DEV_DEFAULT_NICKNAME);
  const [busy, setBusy] = useState(false);

  const finish = (code: string | null) => {
    if (route) AppRouter.removeRoute(route.key);
    onAnswer(code);
  };

  const authorize = async () => {
    if (busy) return;
    setBusy(true);
    finish(await requestCode(nickName.trim() || DEV_DEFAULT_NICKNAME));
  };

  return (
    <View style={styles.sheet} testID="wechat-dev-sheet">
      <View style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        微信授权（开发环境）
      </Text>
      <Text style={styles.hint}>
        开发环境没有微信客户端。填写一个昵称即以该测试用户登录，同一昵称对应同一用户。
      </Text>
      <Text style={styles.label}>测试用户昵称</Text>
      <TextInput
        style={styles.input}
        value={nickName}
        onChangeText={setNickName}
        maxLength={20}
        placeholder={DEV_DEFAULT_NICKNAME}
        placeholderTextColor={Colors.textFaint}
        accessibilityLabel="测试用户昵称"
        editable={!busy}
        onSubmitEditing={authorize}
        returnKeyType="done"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="授权登录"
        accessibilityState={{ disabled: busy, busy }}
        style={({ pressed }) => [styles.primary, (pressed || busy) && styles.pressed]}
        onPress={authorize}
      >
        {busy ? (
          <ActivityIndicator color={Colors.white} />
        ) : (
          <Text style={styles.primaryText}>授权登录</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消授权"
        style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
        onPress={() => finish(null)}
      >
        <Text style={styles.secondaryText}>取消授权</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 10,
    paddingBottom: 24,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.grey300,
    marginBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  hint: {
    fontSize: 13,
    lineHeight: 19,
    color: Colors.textHint,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  label: { fontSize: 13, color: Colors.textSecondary, marginBottom: 8 },
  input: {
    height: 44,
    borderRadius: 8,
    backgroundColor: Colors.grey100,
    paddingHorizontal: 12,
    fontSize: 15,
    color: Colors.text,
  },
  primary: {
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  primaryText: { color: Colors.white, fontSize: 16, fontWeight: '500' },
  secondary: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  secondaryText: { color: Colors.textSecondary, fontSize: 15 },
  pressed: { opacity: 0.7 },
});
