// The smallest Expo app the same toolchain builds: one View holding one Text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function EmptyApp() {
  return (
    <View>
      <Text testID="empty-text">empty</Text>
    </View>
  );
}

registerRootComponent(EmptyApp);
