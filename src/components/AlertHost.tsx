import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../state/theme';
import { answerAlert, useAlertQueue, type AlertButton, type PendingAlert } from './showAlert';

const DISMISS: AlertButton = { text: 'OK' };

/** Draws the web build's alerts (see `showAlert`); phones use the native alert and draw nothing here. */
export function AlertHost() {
  const current = useAlertQueue((state) => state.alerts[0]);
  if (Platform.OS !== 'web' || !current) return null;
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const isDarkMode = useAppearanceStore((state) => state.isDarkMode);
  const buttons = alert.buttons.length > 0 ? alert.buttons : [DISMISS];
  // Escape may close only what a native alert lets the customer close without choosing.
  const escapeButton = alert.buttons.length === 0 ? DISMISS : alert.buttons.find((b) => b.style === 'cancel');
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => escapeButton && answerAlert(alert.id, escapeButton)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <View style={styles.overlay}>
        <View testID="platform-alert" style={[styles.card, isDarkMode ? styles.cardDark : styles.cardLight]}>
          <Text
            role="heading"
            nativeID={titleId}
            style={[styles.title, { color: isDarkMode ? theme.brand.light : theme.brand.dark }]}
          >
            {alert.title}
          </Text>
          <Text
            testID="alert-message"
            nativeID={messageId}
            style={[styles.message, { color: isDarkMode ? theme.slate[300] : theme.slate[600] }]}
          >
            {alert.message}
          </Text>
          <View style={styles.actions}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => answerAlert(alert.id, button)}
                style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              >
                <Text style={[styles.actionText, { color: actionColor(button, isDarkMode) }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Turquoise on white is unreadable, so light mode takes the electric blue.
function actionColor(button: AlertButton, isDarkMode: boolean): string {
  if (button.style === 'destructive') return isDarkMode ? '#FF5252' : '#D32F2F';
  if (button.style === 'cancel') return isDarkMode ? theme.slate[400] : theme.slate[600];
  return isDarkMode ? theme.brand.turquoise : theme.brand.electric;
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(2, 6, 23, 0.6)',
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 20,
    borderWidth: 1,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  cardDark: { backgroundColor: theme.slate[900], borderColor: 'rgba(255, 255, 255, 0.08)' },
  cardLight: { backgroundColor: theme.brand.light, borderColor: 'rgba(0, 0, 0, 0.05)' },
  title: { fontSize: 18, fontWeight: '700', lineHeight: 24, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, marginTop: 8, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  action: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 10 },
  actionPressed: { backgroundColor: 'rgba(0, 255, 255, 0.1)' },
  actionText: { fontSize: 15, fontWeight: '800', letterSpacing: 0.5, textAlign: 'center' },
});
