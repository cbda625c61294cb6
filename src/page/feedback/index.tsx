import { useRef, useState } from 'react';
import type { TextInput as TextInputRef } from 'react-native';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { AppApi } from '../../api';
import { TitledPage } from '../../components/titled_page';
import { FeedbackParam } from '../../model/param_feedback';
import { useScreen } from '../../router/use_screen';
import { AppTheme, Colors } from '../../theme/app_theme';
import { charCount } from '../../utility/characters';
import { Modal } from '../../utility/modal';
import { limitText } from './text_limit';

const CONTENT_MAX = 200;
const PROVIDE_MAX = 30;
const CONTENT_HINT = '如果您有什么建议，请反馈给我们，我们将及时处理 您的反馈';
const PROVIDE_HINT = '手机号或QQ号，方便我们联系您（选填）';

export function FeedbackPage() {
  const screen = useScreen();
  const [content, setContent] = useState('');
  const [provide, setProvide] = useState('');
  const contentInput = useRef<TextInputRef>(null);
  const provideInput = useRef<TextInputRef>(null);

  const submit = async () => {
    const text = content.trim();
    if (text === '') {
      Modal.showToast('请输入反馈建议');
      return;
    }
    if (!(await screen.track(Modal.showAlert('确定要提交建议反馈吗?')))) return;
    Modal.showLoading();
    const param = new FeedbackParam({ content: text, provide: provide.trim() });
    const sent = AppApi.userFeedback(param).finally(() => Modal.hideLoading());
    const failed = () => Modal.showToast('提交失败');
    screen.track(sent).then((done) => {
      if (!done) return failed();
      setContent('');
      setProvide('');
      contentInput.current?.blur();
      provideInput.current?.blur();
      Keyboard.dismiss();
      Modal.showToast('已提交');
    }, failed);
  };

  return (
    <TitledPage title="建议反馈">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          我要反馈
        </Text>
        <TextInput
          ref={contentInput}
          style={[styles.input, styles.multiline]}
          value={content}
          onChangeText={(next) => setContent((previous) => limitText(previous, next, CONTENT_MAX))}
          placeholder={CONTENT_HINT}
          placeholderTextColor={Colors.textHint}
          accessibilityLabel={CONTENT_HINT}
          multiline
          numberOfLines={LINES}
          textAlignVertical="top"
        />
        <Counter count={charCount(content)} max={CONTENT_MAX} />
        <Text style={styles.heading} accessibilityRole="header">
          联系方式
        </Text>
        <TextInput
          ref={provideInput}
          style={styles.input}
          value={provide}
          onChangeText={(next) => setProvide((previous) => limitText(previous, next, PROVIDE_MAX))}
          placeholder={PROVIDE_HINT}
          placeholderTextColor={Colors.textHint}
          accessibilityLabel={PROVIDE_HINT}
        />
        <Counter count={charCount(provide)} max={PROVIDE_MAX} />
        <Pressable accessibilityRole="button" style={styles.submit} onPress={() => void submit()}>
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </ScrollView>
    </TitledPage>
  );
}

function Counter({ count, max }: { count: number; max: number }) {
  return (
    <Text
      style={styles.counter}
      accessibilityLabel={`已输入${count}字，最多${max}字`}
      accessibilityLiveRegion="polite"
    >
      {`${count}/${max}`}
    </Text>
  );
}

const LINES = 6;
const FONT = 14;
const LINE_HEIGHT = 20;
const INPUT_PADDING = 12;

const styles = StyleSheet.create({
  body: { padding: 15 },
  heading: { fontSize: 15, color: Colors.text, fontWeight: '500', marginBottom: 10 },
  input: {
    backgroundColor: Colors.white,
    borderWidth: 0,
    // No focus ring in the browser either: the fields have no border. A solid style, since the
    // browser's own "auto" ring ignores the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
    borderRadius: 4,
    padding: INPUT_PADDING,
    fontSize: FONT,
    lineHeight: LINE_HEIGHT,
    color: Colors.text,
  },
  // Always six lines tall; longer text scrolls inside.
  multiline: { height: LINES * LINE_HEIGHT + 2 * INPUT_PADDING },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 6,
    marginBottom: 15,
    fontSize: 12,
    color: Colors.textHint,
  },
  submit: {
    height: 40,
    marginTop: 15,
    borderRadius: AppTheme.buttonTheme.borderRadius,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colors.white, fontSize: AppTheme.textTheme.button },
});
