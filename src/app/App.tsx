import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { theme } from '../state/theme';

export default function App() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.surface.dark }}
    >
      <StatusBar style="light" />
      <Text style={{ color: theme.brand.light, fontSize: 32, fontWeight: '800' }}>Lumora</Text>
    </View>
  );
}
