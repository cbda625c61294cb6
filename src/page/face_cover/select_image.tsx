import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import { AppRoutes } from '../../router/app_routes';
import { useScreen } from '../../router/use_screen';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { ImageSource, Util } from '../../utility/uitl';

/** The photo-source sheet: album or camera. */
export function SelectImage() {
  // The sheet's own route: closing it, and dropping a pick that ends after it was dismissed.
  const sheet = useScreen();

  const onImage = (source?: ImageSource) => {
    sheet.track(Util.pickImage(source)).then(
      (image) => {
        if (!image) return;
        sheet.close();
        AppRoutes.toFaceCoverIng(image.path);
      },
      (failure) => Modal.showFailure(failure),
    );
  };

  return (
    <View style={styles.panel}>
      <Text style={styles.title}>请选择面部图片</Text>
      <Text style={styles.hint}>从相册中选择/使用相机拍摄</Text>
      <View style={styles.row}>
        <SourceButton icon="image" label="从相册选择" onPress={() => onImage()} />
        <SourceButton
          icon="photo-camera"
          label="拍照"
          onPress={() => onImage(ImageSource.camera)}
        />
      </View>
    </View>
  );
}

function SourceButton({
  icon,
  label,
  onPress,
}: {
  icon: 'image' | 'photo-camera';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={Colors.primary} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 220,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 12, color: Colors.textHint, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 28, gap: 15 },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.sheetButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, color: Colors.primary, fontWeight: '500' },
});
