// The blank reference app of the benchmarks: one Text, built from the project's own packages.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="blank">blank</Text>;
}

registerRootComponent(Blank);
