// The root component. The providers, push handling and navigation come with the app shell.
import { Text, View } from 'react-native';

export function Main(): React.JSX.Element {
  return (
    <View>
      <Text>Sheenix</Text>
    </View>
  );
}
