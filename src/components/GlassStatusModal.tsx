import type { ReactNode } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import { fixedColors, signal, withAlpha } from '../theme/colors';
import { theme } from '../theme/theme';
import { Button } from './Button';
import { GlassSurface } from './GlassSurface';
import { StatusIcon } from './StatusIcon';
import { Typography } from './Typography';
import { useSafeId } from './useSafeId';

type ModalStatus = 'loading' | 'success' | 'error';

export interface GlassStatusModalProps {
  visible: boolean;
  title?: string;
  message?: string;
  status?: ModalStatus | (string & {});
  onConfirm?: () => void;
  onCancel?: () => void;
  confirmText?: string;
  cancelText?: string;
  /** More for the customer to do, drawn between the message and the buttons. */
  children?: ReactNode;
}

function statusColorOf(status: string): string {
  return status === 'error' ? signal.alarm : theme.brand.turquoise;
}

const ENTRANCE = FadeInDown.duration(400).springify().damping(18);
const EXIT = FadeOutUp.duration(300);

/**
 * The payment screen's progress and result dialog. It keeps nothing between openings: while hidden it is not
 * mounted, so each opening starts the card's entrance and the icon's animation afresh.
 */
export function GlassStatusModal({
  visible,
  title,
  message,
  status = 'success',
  onConfirm,
  onCancel,
  confirmText = 'OK',
  cancelText = 'Cerrar',
  children,
}: GlassStatusModalProps) {
  // The dialog is named by its title, for screen readers.
  const titleId = useSafeId('status-modal-title');
  if (!visible) return null;

  const color = statusColorOf(status);
  const showsConfirm = onConfirm !== undefined && status !== 'loading';
  // Escape and the Android back button do what the dialog's closing button does (cancel first, else
  // confirm); while only a running check is shown, with no cancel, there is nothing to close.
  const handleRequestClose = onCancel ?? (showsConfirm ? onConfirm : undefined);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={handleRequestClose}
      aria-labelledby={titleId}
    >
      <View style={styles.overlay}>
        <Animated.View entering={ENTRANCE} exiting={EXIT} style={styles.cardBox}>
          <GlassSurface
            level={3}
            accessibilityRole="alert"
            style={[
              styles.card,
              {
                borderColor: withAlpha(color, '50'),
                boxShadow: `0px 0px 40px ${status === 'error' ? signal.alarmGlow : fixedColors.turquoiseGlow}`,
              },
            ]}
          >
            {/*
              Billing texts come as they are, of any length, and large text makes every part taller: all
              but the buttons scroll together, so the message is never squeezed to nothing beside the rest.
            */}
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <StatusIcon status={status} color={color} />
              <Typography variant="h2" color={fixedColors.text} style={styles.title} nativeID={titleId}>
                {title}
              </Typography>
              <Typography variant="body" color={theme.slate[300]} style={styles.message}>
                {message}
              </Typography>
              {children ? <View style={styles.extra}>{children}</View> : null}
            </ScrollView>
            {(onCancel || showsConfirm) && (
              <View style={styles.actions}>
                {onCancel && (
                  <Button variant="secondary" onPress={onCancel} style={styles.action}>
                    {cancelText}
                  </Button>
                )}
                {showsConfirm && (
                  <Button onPress={onConfirm} fill={color} style={styles.action}>
                    {confirmText}
                  </Button>
                )}
              </View>
            )}
          </GlassSurface>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.scrim,
  },
  cardBox: { width: '100%', maxWidth: 360, maxHeight: '100%' },
  card: {
    maxHeight: '100%',
    flexShrink: 1,
    backgroundColor: fixedColors.modalCard,
    padding: 32,
    borderRadius: 32,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  title: {
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 24,
    // The card is at most 360 px wide: past 30 px the title's one long word ("TRANSACCIÓN") would have to
    // break inside itself. Only a word wider still (a billing text) breaks, rather than being cut.
    ...Platform.select({
      web: {
        fontSize: 'min(1.5rem, 32px)',
        lineHeight: 'min(2rem, 40px)',
        overflowWrap: 'anywhere',
      } as unknown as TextStyle,
    }),
  },
  body: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  // Room for the icon's pop past its size.
  bodyContent: { alignItems: 'center', paddingTop: 8 },
  message: { textAlign: 'center', marginTop: 8 },
  extra: { marginTop: 24, alignSelf: 'stretch' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 32, alignSelf: 'stretch', flexShrink: 0 },
  action: { flex: 1, minHeight: 52, borderRadius: 16 },
});
