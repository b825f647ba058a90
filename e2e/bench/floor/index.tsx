// The floor of the load benchmark: the least this stack draws, React DOM and React Native for
// Web drawing one text, exported and served as the app is (e2e/bench/loadBench.ts builds it).
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text>Tessly</Text>;
}

registerRootComponent(Floor);
