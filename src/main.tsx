import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>悦颜轻练</Text>;
}

export function main(): void {
  registerRootComponent(App);
}
