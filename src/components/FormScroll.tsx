import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SUPPORT_BUTTON_CLEARANCE } from './SupportChatButton';

interface FormScrollProps {
  contentContainerStyle: StyleProp<ViewStyle>;
  /** Laid over the scrolling area's foot, such as a fade. */
  foot?: ReactNode;
  role?: 'main';
  children: ReactNode;
}

/**
 * A form's scrolling area: lifted above the keyboard on iOS, ending above the support button's band so
 * that no action is ever under it, and a tap on a button while the keyboard is up reaches the button.
 */
export function FormScroll({ contentContainerStyle, foot, role, children }: FormScrollProps) {
  return (
    <KeyboardAvoidingView
      role={role}
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.aboveSupport}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
        {foot}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  aboveSupport: { flex: 1, marginBottom: SUPPORT_BUTTON_CLEARANCE },
});
