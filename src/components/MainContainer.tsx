import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '../theme/useColors';
import { useKeyboardFocusRing } from './keyboardFocus';
import { SupportChatButton } from './SupportChatButton';
import type { SupportTopic } from './supportChatLink';

export interface MainContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What the support chat's prepared message is about on this screen. */
  supportTopic?: SupportTopic;
}

/** The widest the content of a screen grows: a phone's column, centred on a wide window. */
const CONTENT_MAX_WIDTH = 520;

/** The frame of every screen: background, status bar, safe area and the floating support button. */
export function MainContainer({ children, style, supportTopic }: MainContainerProps) {
  const colors = useColors();
  useKeyboardFocusRing();
  // Side padding rather than a narrower box: the screen's backdrop, laid over the whole box, still
  // fills the window, while the content keeps to the centred column.
  const { width } = useWindowDimensions();
  const column = { paddingHorizontal: Math.max(0, (width - CONTENT_MAX_WIDTH) / 2) };
  return (
    <View style={[styles.frame, { backgroundColor: colors.screen }]}>
      <StatusBar style={colors.statusBar} />
      <SafeAreaView style={styles.fill}>
        <View style={[styles.fill, column, style]}>{children}</View>
      </SafeAreaView>
      {/* box-none: the layer itself lets taps through to the screen; only the button takes them. */}
      <View style={styles.overlay}>
        <SupportChatButton topic={supportTopic} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
