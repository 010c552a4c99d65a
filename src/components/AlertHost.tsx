/*
 * Shows the web's pending alerts one at a time as a modal dialog. The host takes the head of the
 * queue from the `showAlert` store, and the dialog hands the alert's id and the chosen button back
 * through `answerAlert`. Neither component keeps state of its own, so which alert is on screen
 * depends on the store alone.
 */
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, type ModeColors } from '../theme/colors';
import { useColors } from '../theme/useColors';
import { answerAlert, useAlertQueue, type AlertButton, type PendingAlert } from './showAlert';
import { textSize } from './textSize';

/**
 * Used when an alert brings no buttons, so that there is still one to press.
 */
const DISMISS: AlertButton = { text: 'OK' };

/** Draws the web build's alerts (see `showAlert`); phones use the native alert and draw nothing here. */
export function AlertHost() {
  // Selecting only the head means a change further back in the queue does not redraw the host. On
  // an empty queue this is undefined and nothing is drawn.
  const current = useAlertQueue((state) => state.alerts[0]);
  if (Platform.OS !== 'web' || !current) return null;
  // The key mounts a new dialog for each alert, so the next one does not reuse the elements of the
  // one before.
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const colors = useColors();
  const buttons = alert.buttons.length > 0 ? alert.buttons : [DISMISS];
  // Escape may close only what a native alert lets the customer close without choosing.
  const escapeButton = alert.buttons.length === 0 ? DISMISS : alert.buttons.find((b) => b.style === 'cancel');
  // Both ids include the alert's own id, so the modal's name and description point to this
  // dialog's texts and not to another's.
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  // With the buttons "Sí" and "No", where "No" has the style "cancel", Escape answers "No". If
  // neither had that style, `escapeButton` would be undefined and Escape would do nothing.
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
        <View
          testID="platform-alert"
          style={[styles.card, { backgroundColor: colors.alertCard, borderColor: colors.alertBorder }]}
        >
          <Text role="heading" nativeID={titleId} style={[styles.title, { color: colors.text }]}>
            {alert.title}
          </Text>
          <Text
            testID="alert-message"
            nativeID={messageId}
            style={[styles.message, { color: colors.softText }]}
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
                <Text style={[styles.actionText, { color: actionColor(button, colors) }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Turquoise on white is unreadable, so light mode takes the electric blue.
function actionColor(button: AlertButton, colors: ModeColors): string {
  // A button with neither of these styles, `DISMISS` included, takes the accent.
  if (button.style === 'destructive') return colors.alertDestructive;
  if (button.style === 'cancel') return colors.dimText;
  return colors.accent;
}

/**
 * The card takes the width the overlay's padding leaves, up to 320: on a window 360 wide that is
 * 360 - 2 × 32 = 296.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: fixedColors.alertScrim,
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
  title: { fontSize: textSize(18), fontWeight: '700', lineHeight: textSize(24), textAlign: 'center' },
  message: { fontSize: textSize(15), lineHeight: textSize(22), marginTop: 8, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  action: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 10 },
  actionPressed: { backgroundColor: fixedColors.pressedTint },
  actionText: { fontSize: textSize(15), fontWeight: '800', letterSpacing: 0.5, textAlign: 'center' },
});
