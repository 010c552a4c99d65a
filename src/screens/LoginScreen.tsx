/*
 * Signs a customer in by steps: the cédula is checked first, and the answer decides whether the
 * same card asks for an existing password or for a new one typed twice. The checked number, not
 * the field's text, goes on to the request that follows, and a password just created leads into
 * the same sign-in path. Form state lives in the component, while the request flag, the session
 * notice and the colour mode come from shared stores. A problem ends in an alert or a message on
 * the field and leaves the step as it was.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import User from 'lucide-react-native/icons/user';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
} from 'react-native';
import Animated, { FadeInDown, FadeInUp, FadeOut, LinearTransition } from 'react-native-reanimated';

import { Button } from '../components/Button';
import { CaptionedField } from '../components/CaptionedField';
import { FiberBackground } from '../components/FiberBackground';
import { focusWhenShown } from '../components/focusWhenShown';
import { GlassSurface } from '../components/GlassSurface';
import { MainContainer } from '../components/MainContainer';
import { SUPPORT_BUTTON_CLEARANCE } from '../components/SupportChatButton';
import { showAlert } from '../components/showAlert';
import { Typography } from '../components/Typography';
import { readCedula } from '../lib/readCedula';
import { checkCedula, createPassword, signIn } from '../state/accountOutcomes';
import { useAccountStore } from '../state/AccountStore';
import { useAppearanceStore } from '../state/AppearanceStore';
import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';
import { useColors } from '../theme/useColors';
import { textSize } from '../components/textSize';

/**
 * The bundler resolves this path when it builds, so it has to stay a literal string with the
 * picture in that place.
 */
const icon = require('../../assets/logo.jpg');

/** Asking for the cédula, then the password of an existing account or a new password. */
type Step = 'cedula' | 'password' | 'newPassword';

/**
 * Compared with the password's length as typed, spaces included. The alert in handleRegister
 * spells out the 6 in its text, so the two have to change together.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * The step picks one of two blocks inside the card. Moving between them replaces the fields, yet
 * their text survives, because each value is kept in state here and not in the field.
 */
export function LoginScreen() {
  const [step, setStep] = useState<Step>('cedula');
  const [cedula, setCedula] = useState('');
  // An empty string means there is no problem to show. handleNext sets it for input that is not
  // digits, and the next edit clears it.
  const [cedulaProblem, setCedulaProblem] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPasswordShown, setPasswordShown] = useState(false);
  // Filled from the check's answer. When it is empty the greeting reads "Hola, Usuario".
  const [customerName, setCustomerName] = useState('');
  // The cédula the check answered for; the password steps act on it, whatever the field holds.
  const [checkedCedula, setCheckedCedula] = useState('');
  // Covers the cédula check alone; the store's loading flag is a separate one. The first step's
  // button waits on both, and the cédula field is locked by this one.
  const [isChecking, setChecking] = useState(false);

  const cedulaRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // After "CONTINUAR" the keyboard goes on in the password field, and after "USAR OTRA CÉDULA" back
  // in the cédula's; at the start nothing is focused, so a phone does not open its keyboard unasked.
  const hasLeftCedulaStep = checkedCedula !== '';
  // Effects run after React has committed the new step, so the password field exists by the time
  // it is to be focused. Whatever focusWhenShown returns becomes the effect's cleanup, run when
  // the step changes again or the screen goes away. On opening, the step is 'cedula' and
  // checkedCedula is empty, so neither line applies.
  useEffect(() => {
    if (step !== 'cedula') return focusWhenShown(passwordRef.current);
    if (hasLeftCedulaStep) return focusWhenShown(cedulaRef.current);
  }, [step, hasLeftCedulaStep]);

  // One selector per value, so a change elsewhere in the store does not redraw this screen.
  const loading = useAccountStore((state) => state.loading);
  const sessionNotice = useAccountStore((state) => state.sessionNotice);
  const toggleDarkMode = useAppearanceStore((state) => state.toggleDarkMode);
  // The card keeps its own dark look in dark mode; in light mode it turns light like every other
  // glass card, since the fields' typed text turns dark with the mode and would vanish on it.
  const colors = useColors();
  const cardLook = { backgroundColor: colors.signInCard, borderColor: colors.signInCardBorder };
  // Spread into all three fields so they look alike. Its colours follow the mode, which is why it
  // is built on each render and not in the stylesheet.
  const fieldLook = {
    captionColor: colors.dimText,
    gap: 12,
    style: [styles.field, { backgroundColor: colors.signInField, borderColor: colors.signInFieldBorder }],
  };
  // Both password fields show or hide their characters together.
  const secretField = { placeholder: '••••••••', secureTextEntry: !isPasswordShown };

  // Editing touches only the field and its message: checkedCedula keeps the last number that
  // passed until another check succeeds.
  const handleCedulaChange = (text: string) => {
    setCedula(text);
    setCedulaProblem('');
  };

  // The order matters: read the text, stop on input that can be turned away here, ask the backend,
  // and change the step only for an answer that is neither 'failed' nor 'refused'. Each early
  // return leaves the customer on the cédula step with the text still in the field.
  const handleNext = async () => {
    const reading = readCedula(cedula);
    if (reading.kind === 'empty') {
      showAlert('Error', 'Por favor ingresa tu cédula');
      return;
    }
    // Nothing is sent, so no attempt is spent on a number the backend cannot know.
    if (reading.kind === 'notDigits') {
      setCedulaProblem('Solo necesitamos los números de tu cédula.');
      return;
    }
    // Enter reaches this handler through submitWith, which looks only at the store's loading flag,
    // so a check already running has to be stopped here as well.
    if (isChecking) return;
    const asked = reading.digits;
    setChecking(true);
    let check;
    // There is no catch: should checkCedula reject, the flag is still put back, so the field and
    // the button become usable again, and the rejection goes on to the caller.
    try {
      check = await checkCedula(asked);
    } finally {
      setChecking(false);
    }
    if (check.kind === 'failed') {
      showAlert(
        'Sin conexión',
        'No pudimos conectar con el servidor. Revisa tu conexión e intenta de nuevo.',
      );
      return;
    }
    // Unlike 'failed', which is reported as a connection problem, this is an answer about the
    // number. Its own message is preferred; the fixed text stands in only for null or undefined,
    // so an empty message would be shown as it is.
    if (check.kind === 'refused') {
      showAlert(
        'Cédula no encontrada',
        check.message ?? 'No hemos podido encontrar tus datos en el sistema.',
      );
      return;
    }
    // Stores the digits that were asked about, not the field's text. The number and the name go in
    // with the step, since the password block greets by that name and its handlers send that
    // number. An answer of any kind other than 'login' that gets this far leads to creating a
    // password.
    setCheckedCedula(asked);
    setCustomerName(check.name);
    setStep(check.kind === 'login' ? 'password' : 'newPassword');
  };

  // Takes both values as arguments because it has two callers: handleLogin, with what the password
  // field holds, and the alert after registration, with the password just created. An empty
  // password stops here without a request; anything else is sent untrimmed.
  const signInWith = async (withCedula: string, withPassword: string) => {
    if (withPassword === '') {
      showAlert('Error', 'Por favor ingresa tu contraseña');
      return;
    }
    // On success the navigator swaps this screen for the home screen; nothing to do here.
    const outcome = await signIn(withCedula, withPassword);
    // The step and the typed password stay after a failure, so the customer can correct it and try
    // again.
    if (outcome.kind !== 'done') showAlert('Error', outcome.message ?? 'Cédula o contraseña incorrectas');
  };

  const handleLogin = () => signInWith(checkedCedula, password);

  // Stops at the first problem, so one alert is shown at a time. Six spaces pass the length check
  // and are caught by the trim check; "abc123" confirmed as "abc124" gets as far as the
  // comparison. Trimming is for that one test: the password is created exactly as typed.
  const handleRegister = async () => {
    // String length counts UTF-16 code units, so an ñ counts once.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert('Error', 'La contraseña debe tener al menos 6 caracteres');
      return;
    }
    if (password.trim() === '') {
      showAlert('Error', 'La contraseña no puede tener solo espacios');
      return;
    }
    if (password !== confirmation) {
      showAlert('Error', 'Las contraseñas no coinciden');
      return;
    }
    // The alert's button is pressed later, so the pair sent to createPassword is handed on as
    // constants: the sign-in uses the password that was registered, whatever the fields hold by
    // then.
    const registeredCedula = checkedCedula;
    const registeredPassword = password;
    const outcome = await createPassword(registeredCedula, registeredPassword);
    if (outcome.kind === 'done') {
      showAlert('¡Excelente!', 'Registro completado. Ya puedes iniciar sesión.', [
        { text: 'ACEPTAR', onPress: () => void signInWith(registeredCedula, registeredPassword) },
      ]);
      return;
    }
    showAlert('Error', outcome.message ?? 'No se pudo crear la contraseña. Intente nuevamente.');
  };

  // Enter in a field does what the step's button does, and is ignored while a request runs.
  const submitWith = (handler: () => unknown) => () => {
    // The handlers are async and the input event has no use for their promise, so void discards
    // it.
    if (!loading) void handler();
  };

  // Changes the step and nothing else: the number is still in its field, and checkedCedula stays
  // non-empty, which is what lets the effect above move the focus there.
  const handleUseOtherCedula = () => setStep('cedula');
  const handleTogglePassword = () => setPasswordShown((shown) => !shown);

  const year = new Date().getFullYear();
  const footerText = `Lumora v2.0 - ${year}`;

  // keyboardShouldPersistTaps lets a tap on a button count while the keyboard is open; by default
  // the first tap would only close it. Padding for the keyboard is added on iOS alone. While a new
  // password is being chosen, Enter in its first field submits nothing, as the confirmation is
  // still to come; Enter in the confirmation field registers.
  return (
    <MainContainer>
      <FiberBackground />
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.aboveSupport}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View entering={FadeInDown.duration(800)} style={styles.header}>
            <GlassSurface style={styles.logoBox}>
              <Image
                source={icon}
                style={styles.logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </GlassSurface>
            {/* The fibre backdrop is dark in both modes, so what sits straight on it stays light. */}
            <Typography variant="h1" role="heading" color={theme.brand.light} style={styles.title}>
              Lumora
            </Typography>
            <Typography color={theme.brand.turquoise} style={styles.subtitle}>
              Llevando la conexión a tu vida
            </Typography>
          </Animated.View>

          {sessionNotice !== null && (
            <GlassSurface role="alert" style={styles.notice}>
              <Typography color={fixedColors.text} style={styles.noticeText}>
                {sessionNotice}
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
                    caption="NÚMERO DE CÉDULA"
                    {...fieldLook}
                    accessibilityLabel="Número de cédula"
                    placeholder="Ej. 12345678"
                    value={cedula}
                    onChangeText={handleCedulaChange}
                    error={cedulaProblem}
                    ref={cedulaRef}
                    // Held while the check runs, so its answer belongs to what is on screen.
                    editable={!isChecking}
                    icon={User}
                    keyboardType="numeric"
                    inputMode="numeric"
                    autoComplete="username"
                    returnKeyType="next"
                    onSubmitEditing={submitWith(handleNext)}
                  />
                  <Button
                    loading={loading || isChecking}
                    onPress={handleNext}
                    fill={theme.brand.electric}
                    style={styles.mainButton}
                  >
                    CONTINUAR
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
                    Hola,{' '}
                    <Typography variant="h3" color={colors.accent} style={styles.greeting}>
                      {customerName === '' ? 'Usuario' : customerName}
                    </Typography>
                  </Typography>
                  <Typography color="secondary" style={styles.instruction}>
                    {step === 'password'
                      ? 'Ingresa tu contraseña para acceder'
                      : 'Crea una contraseña para tu nueva cuenta'}
                  </Typography>
                  <CaptionedField
                    caption="CONTRASEÑA"
                    {...fieldLook}
                    accessibilityLabel="Contraseña"
                    {...secretField}
                    value={password}
                    onChangeText={setPassword}
                    icon={Lock}
                    rightIcon={isPasswordShown ? EyeOff : Eye}
                    rightIconLabel={isPasswordShown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                    onRightIconPress={handleTogglePassword}
                    ref={passwordRef}
                    autoComplete={step === 'password' ? 'current-password' : 'new-password'}
                    returnKeyType={step === 'password' ? 'go' : 'next'}
                    onSubmitEditing={step === 'password' ? submitWith(handleLogin) : undefined}
                  />
                  {step === 'newPassword' && (
                    <Animated.View entering={FadeInUp.duration(300)} style={styles.block}>
                      <CaptionedField
                        caption="CONFIRMAR CONTRASEÑA"
                        {...fieldLook}
                        {...secretField}
                        accessibilityLabel="Confirmar contraseña"
                        value={confirmation}
                        onChangeText={setConfirmation}
                        icon={ShieldCheck}
                        autoComplete="new-password"
                        returnKeyType="go"
                        onSubmitEditing={submitWith(handleRegister)}
                      />
                    </Animated.View>
                  )}
                  <Button
                    loading={loading}
                    onPress={step === 'password' ? handleLogin : handleRegister}
                    fill={theme.brand.electric}
                    style={styles.mainButton}
                  >
                    {step === 'password' ? 'ENTRAR' : 'REGISTRARSE'}
                  </Button>
                  <Pressable
                    role="button"
                    accessibilityLabel="USAR OTRA CÉDULA"
                    onPress={handleUseOtherCedula}
                    style={styles.link}
                  >
                    <Typography variant="caption" color={colors.accent} style={styles.linkText}>
                      USAR OTRA CÉDULA
                    </Typography>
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
            {/* At full strength: faded to 0.3 it measured 1.66:1, and it is the mode switch. */}
            <Typography variant="caption" color={theme.slate[400]}>
              {footerText}
            </Typography>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </MainContainer>
  );
}

/**
 * The card and field entries carry no colours, since those follow the mode and are added at
 * render. flexGrow lets the content fill a tall screen, where it is centred, and still scroll on a
 * short one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  aboveSupport: { marginBottom: SUPPORT_BUTTON_CLEARANCE },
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
  linkText: { fontWeight: '800', textAlign: 'center' },
  footer: { alignSelf: 'center', marginTop: 32, paddingVertical: 8, paddingHorizontal: 16 },
});
