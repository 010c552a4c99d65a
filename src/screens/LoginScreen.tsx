/*
 * Draws the sign-in card, which asks for the cédula first and then for either the existing
 * password or a new one with its confirmation. useSignIn owns the process: its state decides what
 * is shown, and typed text and button presses go back through its flow functions, whose changes
 * arrive as the next state. The screen itself holds little more than references to the three
 * inputs, used to move the keyboard focus when the state asks for it. Colours follow the light or
 * dark mode inside the card, while the texts straight on the backdrop stay fixed.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import User from 'lucide-react-native/icons/user';
import { useEffect, useRef, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, type TextInput } from 'react-native';
import Animated, { FadeInDown, FadeInUp, FadeOut, LinearTransition } from 'react-native-reanimated';

import { Button } from '../components/Button';
import { CaptionedField } from '../components/CaptionedField';
import { FiberBackground } from '../components/FiberBackground';
import { focusWhenShown } from '../components/focusWhenShown';
import { FormScroll } from '../components/FormScroll';
import { GlassSurface } from '../components/GlassSurface';
import { MainContainer } from '../components/MainContainer';
import { Typography } from '../components/Typography';
import { useAppearanceStore } from '../state/AppearanceStore';
import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';
import { useColors } from '../theme/useColors';
import { textSize } from '../components/textSize';
import type { Field } from './signIn/signInSteps';
import { SIGN_IN_TEXTS as T } from './signIn/signInTexts';
import { useSignIn } from './signIn/useSignIn';

/**
 * The bundler resolves this path while building, so it has to stay a literal string; a path put
 * together at run time would not be found.
 */
const icon = require('../../assets/logo.jpg');

/**
 * The step picks one of two blocks: 'cedula' has its own, while 'password' and 'newPassword' share
 * the other and differ in texts, autofill hints, the confirmation field and what the button calls.
 * A further step value would fall into the shared block and, at the button, be treated as a
 * registration, so adding one means going through each of these conditions.
 */
export function LoginScreen() {
  // isBusy stops the Enter key and puts the main buttons in their loading state. state.pending is
  // narrower: the cédula field is locked only while it equals 'check'.
  const { state, flow, notice, isBusy } = useSignIn();
  // `problems` has one entry per field, with null for no mistake; the fields below turn null into
  // undefined, so their error prop is simply absent.
  const { step, problems } = state;

  // These inputs are not all mounted together. A ref is null while its field is off the screen,
  // for instance confirmationRef during the 'cedula' and 'password' steps.
  const cedulaRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);
  // The keyboard goes on where the customer types next: the password after "Continuar", the cédula
  // after "Usar otra cédula", and a field whose mistake is shown under it. Each turn asks once.
  const focusTurn = state.focus?.turn;
  const focusField = state.focus?.field;
  // focusTurn is not read inside but has to be a dependency. Two wrong passwords in a row ask for
  // the same field twice: focusField stays 'password', and only the new turn makes the effect run
  // again.
  useEffect(() => {
    // Typed by Field, so a new field without a ref here does not compile. `current` is read inside
    // the effect, after React has mounted the new step's inputs; read during render, it could
    // still be null for a field that is just appearing.
    const refs: Record<Field, RefObject<TextInput | null>> = {
      cedula: cedulaRef,
      password: passwordRef,
      confirmation: confirmationRef,
    };
    // Returning the result lets a function given back by focusWhenShown serve as the effect's
    // cleanup, which React runs before the next turn and on unmount.
    if (focusField !== undefined) return focusWhenShown(refs[focusField].current);
  }, [focusTurn, focusField]);

  // Called by the footer, whose version line doubles as the switch between dark and light mode.
  const toggleDarkMode = useAppearanceStore((store) => store.toggleDarkMode);
  // The card keeps its own dark look in dark mode; in light mode it turns light like every other
  // glass card, since the fields' typed text turns dark with the mode and would vanish on it.
  const colors = useColors();
  // Kept apart from styles.card, which is created once and holds just the shape; these two colours
  // have to be read again when the mode changes.
  const cardLook = { backgroundColor: colors.signInCard, borderColor: colors.signInCardBorder };
  // Spread into all three fields so they look alike. The background and border go inside `style`,
  // after the fixed border width, because they depend on the mode.
  const fieldLook = {
    captionColor: colors.dimText,
    errorColor: colors.signInFieldError,
    gap: 12,
    style: [styles.field, { backgroundColor: colors.signInField, borderColor: colors.signInFieldBorder }],
  };
  // Both password fields show or hide their characters together. No placeholder: dots in an empty
  // field look like a password already typed.
  const secretField = { secureTextEntry: !state.isPasswordShown };
  // `as const` keeps 'caption' as that exact literal; widened to string, it would no longer fit a
  // prop that accepts a fixed set of variants.
  const linkLook = { variant: 'caption', color: colors.accent, style: styles.linkText } as const;

  // Enter in a field does what the step's button does, and is ignored while a request runs.
  const submitWith = (handler: () => unknown) => () => {
    // Enter does not go through the button, so the button's loading state cannot hold it back and
    // the check is needed here too. Without it, a second Enter during a request would call the
    // handler again. `void` drops whatever the handler returns, including a promise.
    if (!isBusy) void handler();
  };

  // Read at each render, so a rerender after New Year shows the new year: in 2026 the line reads
  // "Lumora v2.0 - 2026". The same text is the footer's accessibility label.
  const year = new Date().getFullYear();
  const footerText = `Lumora v2.0 - ${year}`;

  // The blocks are keyed by step, 'cedula' or for example 'password-newPassword', so a change of
  // step unmounts one and mounts the other: that plays both fades and gives the new step fresh
  // inputs. While a new password is being chosen, Enter in the first field has no submit handler,
  // so registration starts from the confirmation field or the button. The support link appears
  // only while state.unknownCedula is set. The notice sits outside the card and so stays in place
  // when the step changes.
  return (
    <MainContainer>
      <FiberBackground />
      {/* No fade at its foot: the card turns light with the mode, and a dark fade would darken its captions. */}
      <FormScroll role="main" contentContainerStyle={styles.content}>
        <Animated.View entering={FadeInDown.duration(800)} style={styles.header}>
          <GlassSurface style={styles.logoBox}>
            <Image source={icon} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </GlassSurface>
          {/* The fibre backdrop is dark in both modes, so what sits straight on it stays light. */}
          <Typography variant="h1" role="heading" color={theme.brand.light} style={styles.title}>
            Lumora
          </Typography>
          <Typography color={theme.brand.turquoise} style={styles.subtitle}>
            {T.subtitle}
          </Typography>
        </Animated.View>

        {notice !== null && (
          <GlassSurface role={notice.role} style={styles.notice}>
            <Typography color={fixedColors.text} style={styles.noticeText}>
              {notice.text}
            </Typography>
          </GlassSurface>
        )}

        <Animated.View layout={LinearTransition}>
          <GlassSurface level={3} style={[styles.card, cardLook]}>
            {step === 'cedula' ? (
              <Animated.View
                key="cedula"
                entering={FadeInDown.duration(400)}
                exiting={FadeOut.duration(200)}
                style={styles.block}
              >
                <CaptionedField
                  caption={T.cedulaCaption}
                  {...fieldLook}
                  accessibilityLabel={T.cedulaLabel}
                  placeholder={T.cedulaPlaceholder}
                  value={state.cedula}
                  onChangeText={(text) => flow.type('cedula', text)}
                  error={problems.cedula ?? undefined}
                  ref={cedulaRef}
                  // Held while the check runs, so its answer belongs to what is on screen.
                  editable={state.pending !== 'check'}
                  icon={User}
                  keyboardType="numeric"
                  inputMode="numeric"
                  autoComplete="username"
                  returnKeyType="next"
                  onSubmitEditing={submitWith(flow.next)}
                />
                {state.unknownCedula !== null && (
                  <Pressable role="button" onPress={flow.writeToSupport} style={styles.link}>
                    <Typography {...linkLook}>{T.writeToSupport}</Typography>
                  </Pressable>
                )}
                <Button
                  loading={isBusy}
                  onPress={flow.next}
                  fill={theme.brand.electric}
                  style={styles.mainButton}
                >
                  {T.continue}
                </Button>
              </Animated.View>
            ) : (
              <Animated.View
                key={`password-${step}`}
                entering={FadeInDown.duration(400)}
                exiting={FadeOut.duration(200)}
                style={styles.block}
              >
                <Typography variant="h3" style={styles.greeting}>
                  {T.greeting}{' '}
                  <Typography variant="h3" color={colors.accent} style={styles.greeting}>
                    {state.customerName === '' ? T.unnamedCustomer : state.customerName}
                  </Typography>
                </Typography>
                <Typography color="secondary" style={styles.instruction}>
                  {step === 'password' ? T.passwordInstruction : T.newPasswordInstruction}
                </Typography>
                <CaptionedField
                  caption={T.passwordCaption}
                  {...fieldLook}
                  accessibilityLabel="Contraseña"
                  {...secretField}
                  value={state.password}
                  onChangeText={(text) => flow.type('password', text)}
                  error={problems.password ?? undefined}
                  icon={Lock}
                  rightIcon={state.isPasswordShown ? EyeOff : Eye}
                  rightIconLabel={state.isPasswordShown ? T.hidePassword : T.showPassword}
                  onRightIconPress={flow.togglePasswordShown}
                  ref={passwordRef}
                  autoComplete={step === 'password' ? 'current-password' : 'new-password'}
                  returnKeyType={step === 'password' ? 'go' : 'next'}
                  onSubmitEditing={step === 'password' ? submitWith(flow.login) : undefined}
                />
                {step === 'password' && (
                  <Pressable role="button" onPress={flow.forgotPassword} style={styles.forgotLink}>
                    <Typography {...linkLook}>{T.forgotPassword}</Typography>
                  </Pressable>
                )}
                {step === 'newPassword' && (
                  <Animated.View entering={FadeInUp.duration(300)} style={styles.block}>
                    <CaptionedField
                      caption={T.confirmationCaption}
                      {...fieldLook}
                      {...secretField}
                      accessibilityLabel="Confirmar contraseña"
                      value={state.confirmation}
                      onChangeText={(text) => flow.type('confirmation', text)}
                      error={problems.confirmation ?? undefined}
                      ref={confirmationRef}
                      icon={ShieldCheck}
                      autoComplete="new-password"
                      returnKeyType="go"
                      onSubmitEditing={submitWith(flow.register)}
                    />
                  </Animated.View>
                )}
                <Button
                  loading={isBusy}
                  onPress={step === 'password' ? flow.login : flow.register}
                  fill={theme.brand.electric}
                  style={styles.mainButton}
                >
                  {step === 'password' ? T.signIn : T.register}
                </Button>
                <Pressable role="button" onPress={flow.useOtherCedula} style={styles.link}>
                  <Typography {...linkLook}>{T.useOtherCedula}</Typography>
                </Pressable>
              </Animated.View>
            )}
          </GlassSurface>
        </Animated.View>

        <Pressable
          role="button"
          accessibilityLabel={footerText}
          accessibilityHint="Cambia entre el modo oscuro y el claro"
          onPress={toggleDarkMode}
          style={styles.footer}
        >
          {/* At full strength: faded to 0.3 it measured 1.66:1; slate 400 fell to 4.05:1 over a passing streak. */}
          <Typography variant="caption" color={theme.slate[300]}>
            {footerText}
          </Typography>
        </Pressable>
      </FormScroll>
    </MainContainer>
  );
}

/**
 * `content` grows to at least the height of the window, which centres a short form, and a taller
 * one can still scroll. The main button has a minimum height rather than a fixed one, so enlarged
 * text can stretch it. The padding on the links and the footer widens the area that reacts to a
 * touch beyond their small text.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  header: { alignItems: 'center', marginBottom: 32 },
  logoBox: {
    width: 100,
    height: 100,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  // The icon is a full square; rounded like a launcher icon it sits better in the glass box.
  logo: { width: 60, height: 60, borderRadius: 14 },
  title: { fontSize: textSize(36), lineHeight: textSize(44), textAlign: 'center' },
  subtitle: { marginTop: 6, textAlign: 'center' },
  card: { borderWidth: 1.5, borderRadius: 32, padding: 24 },
  notice: { marginBottom: 16, padding: 16, borderWidth: 1, borderColor: fixedColors.cardBorder },
  noticeText: { textAlign: 'center', fontWeight: '700' },
  block: { gap: 12 },
  field: { borderWidth: 1 },
  greeting: { fontWeight: '700' },
  instruction: { marginBottom: 8 },
  mainButton: {
    marginTop: 12,
    minHeight: 56,
    borderRadius: 16,
    boxShadow: `0px 6px 16px ${fixedColors.electricGlow}`,
  },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  forgotLink: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4 },
  linkText: { fontWeight: '800', textAlign: 'center' },
  footer: { alignSelf: 'center', marginTop: 32, paddingVertical: 8, paddingHorizontal: 16 },
});
