// The blank app the bench holds ours against: Expo with a React Navigation stack whose first
// screen pushes a blank second one and a plain list of 1,000 rows as tall as a catalogue row,
// each with a picture of its own as a catalogue row has.
import type { StackScreenProps } from '@react-navigation/stack';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

type Screens = { First: undefined; Second: undefined; List: undefined };
const Stack = createStackNavigator<Screens>();

function FirstScreen({ navigation }: StackScreenProps<Screens, 'First'>) {
  return (
    <View style={styles.screen} testID="blank-first-screen">
      <Text>空白应用</Text>
      <Pressable testID="blank-push" onPress={() => navigation.push('Second')}>
        <Text>下一页</Text>
      </Pressable>
      <Pressable testID="blank-list" onPress={() => navigation.push('List')}>
        <Text>列表</Text>
      </Pressable>
    </View>
  );
}

function SecondScreen() {
  return (
    <View style={styles.screen} testID="blank-second-screen">
      <Text>第二页</Text>
    </View>
  );
}

// A catalogue row's height: a 90-high thumbnail inside padding 15, and a hairline.
const ROW = 90 + 2 * 15 + StyleSheet.hairlineWidth;
const rows = Array.from({ length: 1000 }, (_, i) => `第${i + 1}行`);

function ListScreen() {
  return (
    <FlatList
      testID="blank-rows"
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item, index }) => (
        <View style={styles.row}>
          {/* The bench puts this picture beside the export; each row asks for it by its own address. */}
          <Image source={{ uri: `/bench-thumb.webp?row=${index}` }} style={styles.thumb} />
          <Text>{item}</Text>
        </View>
      )}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
    />
  );
}

function App() {
  return (
    <NavigationContainer>
      {/* As in the app: a card keeps the viewport's height, so a list scrolls in itself. */}
      <Stack.Navigator screenOptions={{ cardStyle: styles.card }}>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Second" component={SecondScreen} />
        <Stack.Screen name="List" component={ListScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: ROW,
    flexDirection: 'row',
    padding: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  thumb: { width: 120, height: 90, marginRight: 10, borderRadius: 5 },
});

registerRootComponent(App);
