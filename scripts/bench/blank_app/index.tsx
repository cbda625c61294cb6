// The blank app the bench holds ours against: Expo with a React Navigation stack of one screen.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

function FirstScreen() {
  return (
    <View style={styles.screen} testID="blank-first-screen">
      <Text>空白应用</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={FirstScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
