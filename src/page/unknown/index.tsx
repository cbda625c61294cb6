import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import { TitledPage } from '../../components/titled_page';
import { Colors } from '../../theme/app_theme';

export function UnknownPage() {
  return (
    <TitledPage title="页面不存在">
      <View style={styles.center}>
        <MaterialIcons name="ac-unit" size={100} color={Colors.grey300} />
        <Text style={styles.code}>404</Text>
        <Text style={styles.text}>页面不存在</Text>
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 40, fontWeight: 'bold', color: Colors.grey300 },
  text: { fontSize: 16, color: Colors.grey300 },
});
