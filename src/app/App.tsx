import { Platform, StyleSheet, View } from 'react-native';

import { theme } from '../theme/theme';
import { Screens } from './loadScreens';
import { StartupSequence } from './StartupSequence';

export default function App() {
  return (
    <View style={styles.root}>
      <StartupSequence>
        <Screens />
      </StartupSequence>
    </View>
  );
}

const styles = StyleSheet.create({
  // On web the page (index.html) paints the same field, with the launch splash on it until hidden.
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? 'transparent' : theme.slate[950] },
});
