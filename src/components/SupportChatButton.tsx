import * as Linking from 'expo-linking';
import { useContext } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SUPPORT_PHONE } from '../api/settings';
import { fixedColors, signal } from '../theme/colors';
import { supportChatText, supportChatUrl, type SupportTopic } from './supportChatLink';
import { SupportContactContext } from './supportContact';

// Speech bubble with a tail at the lower left and a handset inside, one path, even-odd filled.
const WHATSAPP_GLYPH =
  'M2.2 21.8 3.6 16.7A9.8 9.8 0 1 1 7.3 20.4Z' +
  'M12 3.9A8.1 8.1 0 1 0 12 20.1 8.1 8.1 0 1 0 12 3.9Z' +
  'M9.1 7.3C9.4 7.2 9.7 7.3 9.9 7.6L10.9 9.4C11.1 9.7 11 10.1 10.7 10.4L10.1 10.9' +
  'C10.6 12 11.6 13 12.7 13.5L13.2 12.9C13.5 12.6 13.9 12.5 14.2 12.7L16 13.7' +
  'C16.3 13.9 16.4 14.2 16.3 14.5L15.9 15.6C15.7 16.1 15.2 16.4 14.7 16.3' +
  'C11.2 15.7 8.3 12.8 7.7 9.3C7.6 8.8 7.9 8.3 8.4 8.1Z';

const SIZE = 64;
const BOTTOM = 32;

/**
 * The band at the foot of every screen that the floating button sits in. Scrolling areas end above
 * it, so no action can ever be under the button, wherever it is scrolled to.
 */
export const SUPPORT_BUTTON_CLEARANCE = BOTTOM + SIZE + 8;

function openChat(url: string) {
  // On the web expo-linking replaces the app's page with the link, and the in-memory session with it.
  if (Platform.OS === 'web') {
    window.open(url, '_blank', 'noopener');
    return;
  }
  // Whether WhatsApp or the browser took the link is not our concern; a refusal is simply dropped.
  Linking.openURL(url).catch(() => undefined);
}

/** Opens the support chat with a first message the caller prepared. */
export function openSupportChat(text: string): void {
  openChat(supportChatUrl(SUPPORT_PHONE, text));
}

interface SupportChatButtonProps {
  /** What the screen shows; without it the message names the customer's services. */
  topic?: SupportTopic;
}

export function SupportChatButton({ topic }: SupportChatButtonProps) {
  const readContact = useContext(SupportContactContext);
  // Read when pressed, so the message carries what the screen shows at that moment.
  const handlePress = () => {
    const { customer, serviceIds } = readContact();
    const text = supportChatText(customer, { ...topic, serviceIds: topic?.serviceIds ?? serviceIds });
    openSupportChat(text);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir chat de soporte"
      onPress={handlePress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Svg width={36} height={36} viewBox="0 0 24 24">
        <Path d={WHATSAPP_GLYPH} fill={fixedColors.text} fillRule="evenodd" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 24,
    bottom: BOTTOM,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: signal.whatsapp,
    boxShadow: `0px 4px 12px ${signal.whatsappGlow}`,
  },
  pressed: { opacity: 0.8 },
});
