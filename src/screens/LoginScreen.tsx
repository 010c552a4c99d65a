import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import User from 'lucide-react-native/icons/user';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';
import Animated, { FadeInDown, FadeInUp, FadeOut, LinearTransition } from 'react-native-reanimated';

import { Button } from '../components/Button';
import { FiberBackground } from '../components/FiberBackground';
import { GlassSurface } from '../components/GlassSurface';
import { Input } from '../components/Input';
import { MainContainer } from '../components/MainContainer';
import { showAlert } from '../components/showAlert';
import { Typography } from '../components/Typography';
import { useAccountStore } from '../state/AccountStore';
import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../state/theme';

const icon = require('../../assets/logo.jpg');

/** 0 asks for the cédula, 1 for the password of an existing account, 2 creates the password. */
type Step = 0 | 1 | 2;

const MIN_PASSWORD_LENGTH = 6;

// Each field is named by the caption above it (on iOS, which has no such link, by its own label).
const CAPTION_IDS = {
  cedula: 'login-cedula-caption',
  password: 'login-password-caption',
  confirmation: 'login-confirmation-caption',
} as const;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function LoginScreen() {
  const [step, setStep] = useState<Step>(0);
  const [cedula, setCedula] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPasswordShown, setPasswordShown] = useState(false);
  const [customerName, setCustomerName] = useState('');

  const loading = useAccountStore((state) => state.loading);
  const checkUser = useAccountStore((state) => state.checkUser);
  const login = useAccountStore((state) => state.login);
  const register = useAccountStore((state) => state.register);
  const isDarkMode = useAppearanceStore((state) => state.isDarkMode);
  const toggleDarkMode = useAppearanceStore((state) => state.toggleDarkMode);
  // The card keeps its own dark look in dark mode; in light mode it turns light like every other
  // glass card, since the fields' typed text turns dark with the mode and would vanish on it.
  const look = isDarkMode ? darkLook : lightLook;

  const handleNext = async () => {
    // Sent as typed: the backend decides what a cédula is.
    if (cedula === '') {
      showAlert('Error', 'Por favor ingresa tu cédula');
      return;
    }
    const answer = await checkUser(cedula);
    if (answer.status === 'success') {
      setCustomerName(typeof answer.nombre === 'string' ? answer.nombre : '');
      setStep(answer.step === 'login' ? 1 : 2);
    } else {
      showAlert(
        'Cédula no encontrada',
        nonEmptyText(answer.message) ? answer.message : 'No hemos podido encontrar tus datos en el sistema.',
      );
    }
  };

  const signIn = async (withCedula: string, withPassword: string) => {
    if (withPassword === '') {
      showAlert('Error', 'Por favor ingresa tu contraseña');
      return;
    }
    // On success the navigator swaps this screen for the home screen; nothing to do here.
    if (await login(withCedula, withPassword)) return;
    const { error } = useAccountStore.getState();
    showAlert('Error', nonEmptyText(error) ? error : 'Cédula o contraseña incorrecta');
  };

  const handleLogin = () => signIn(cedula, password);

  const handleRegister = async () => {
    // String length counts UTF-16 code units, so an ñ counts once.
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert('Error', 'La contraseña debe tener al menos 6 caracteres');
      return;
    }
    if (password !== confirmation) {
      showAlert('Error', 'Las contraseñas no coinciden');
      return;
    }
    const registeredCedula = cedula;
    const registeredPassword = password;
    if (await register(registeredCedula, registeredPassword)) {
      showAlert('¡Excelente!', 'Registro completado. Ya puedes iniciar sesión.', [
        { text: 'ACEPTAR', onPress: () => void signIn(registeredCedula, registeredPassword) },
      ]);
      return;
    }
    const { error } = useAccountStore.getState();
    showAlert('Error', nonEmptyText(error) ? error : 'No se pudo crear la contraseña. Intente nuevamente.');
  };

  // Enter in a field does what the step's button does, and is ignored while a request runs.
  const submitWith = (handler: () => unknown) => () => {
    if (!loading) void handler();
  };

  const handleUseOtherCedula = () => setStep(0);
  const handleTogglePassword = () => setPasswordShown((shown) => !shown);

  const year = new Date().getFullYear();
  const footerText = `Lumora v2.0 - ${year}`;

  return (
    <MainContainer>
      <FiberBackground />
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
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

          <Animated.View layout={LinearTransition}>
            <GlassSurface level={3} style={[styles.card, look.card]}>
              {step === 0 ? (
                <Animated.View
                  key="cedula"
                  entering={FadeInDown.duration(400)}
                  exiting={FadeOut.duration(200)}
                  style={styles.block}
                >
                  <Typography
                    variant="label"
                    nativeID={CAPTION_IDS.cedula}
                    style={[styles.caption, look.caption]}
                  >
                    NÚMERO DE CÉDULA
                  </Typography>
                  <Input
                    accessibilityLabel="Número de cédula"
                    aria-labelledby={CAPTION_IDS.cedula}
                    placeholder="Ej. 12345678"
                    value={cedula}
                    onChangeText={setCedula}
                    icon={User}
                    keyboardType="numeric"
                    inputMode="numeric"
                    autoComplete="username"
                    returnKeyType="next"
                    onSubmitEditing={submitWith(handleNext)}
                    style={[styles.field, look.field]}
                  />
                  <Button loading={loading} onPress={handleNext} style={styles.mainButton}>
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
                    <Typography variant="h3" color={look.accent} style={styles.greeting}>
                      {customerName === '' ? 'Usuario' : customerName}
                    </Typography>
                  </Typography>
                  <Typography color="secondary" style={styles.instruction}>
                    {step === 1
                      ? 'Ingresa tu contraseña para acceder'
                      : 'Crea una contraseña para tu nueva cuenta'}
                  </Typography>
                  <Typography
                    variant="label"
                    nativeID={CAPTION_IDS.password}
                    style={[styles.caption, look.caption]}
                  >
                    CONTRASEÑA
                  </Typography>
                  <Input
                    accessibilityLabel="Contraseña"
                    aria-labelledby={CAPTION_IDS.password}
                    placeholder="••••••••"
                    value={password}
                    onChangeText={setPassword}
                    icon={Lock}
                    secureTextEntry={!isPasswordShown}
                    rightIcon={isPasswordShown ? EyeOff : Eye}
                    rightIconLabel={isPasswordShown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                    onRightIconPress={handleTogglePassword}
                    autoComplete={step === 1 ? 'current-password' : 'new-password'}
                    returnKeyType={step === 1 ? 'go' : 'next'}
                    onSubmitEditing={step === 1 ? submitWith(handleLogin) : undefined}
                    style={[styles.field, look.field]}
                  />
                  {step === 2 && (
                    <Animated.View entering={FadeInUp.duration(300)} style={styles.block}>
                      <Typography
                        variant="label"
                        nativeID={CAPTION_IDS.confirmation}
                        style={[styles.caption, look.caption]}
                      >
                        CONFIRMAR CONTRASEÑA
                      </Typography>
                      <Input
                        accessibilityLabel="Confirmar contraseña"
                        aria-labelledby={CAPTION_IDS.confirmation}
                        placeholder="••••••••"
                        value={confirmation}
                        onChangeText={setConfirmation}
                        icon={ShieldCheck}
                        secureTextEntry={!isPasswordShown}
                        autoComplete="new-password"
                        returnKeyType="go"
                        onSubmitEditing={submitWith(handleRegister)}
                        style={[styles.field, look.field]}
                      />
                    </Animated.View>
                  )}
                  <Button
                    loading={loading}
                    onPress={step === 1 ? handleLogin : handleRegister}
                    style={styles.mainButton}
                  >
                    {step === 1 ? 'ENTRAR' : 'REGISTRARSE'}
                  </Button>
                  <Pressable
                    role="button"
                    accessibilityLabel="USAR OTRA CÉDULA"
                    onPress={handleUseOtherCedula}
                    style={styles.link}
                  >
                    <Typography variant="caption" color={look.accent} style={styles.linkText}>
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
            <Typography variant="caption" color={theme.slate[400]} style={styles.footerText}>
              {footerText}
            </Typography>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </MainContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  title: { fontSize: 36, lineHeight: 44, textAlign: 'center' },
  subtitle: { marginTop: 6, textAlign: 'center' },
  card: { borderWidth: 1.5, borderRadius: 32, padding: 24 },
  block: { gap: 12 },
  caption: { fontSize: 11, fontWeight: '800' },
  field: { borderWidth: 1 },
  greeting: { fontWeight: '700' },
  instruction: { marginBottom: 8 },
  mainButton: {
    marginTop: 12,
    height: 56,
    borderRadius: 16,
    backgroundColor: theme.brand.electric,
    boxShadow: '0px 6px 16px rgba(0, 85, 255, 0.35)',
  },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  linkText: { fontWeight: '800', textAlign: 'center' },
  footer: { alignSelf: 'center', marginTop: 32, paddingVertical: 8, paddingHorizontal: 16 },
  footerText: { opacity: 0.3 },
});

interface Look {
  card: { backgroundColor: string; borderColor: string };
  field: { backgroundColor: string; borderColor: string };
  caption: { color: string };
  accent: string;
}

const darkLook: Look = {
  card: { backgroundColor: 'rgba(11, 17, 32, 0.6)', borderColor: 'rgba(0, 255, 255, 0.1)' },
  field: { backgroundColor: 'rgba(3, 11, 28, 0.6)', borderColor: 'rgba(0, 255, 255, 0.15)' },
  caption: { color: theme.slate[400] },
  accent: theme.brand.turquoise,
};

// Turquoise and slate 400 are unreadable on white; the electric blue and slate 600 take their place.
const lightLook: Look = {
  card: { backgroundColor: 'rgba(255, 255, 255, 0.94)', borderColor: 'rgba(0, 85, 255, 0.15)' },
  field: { backgroundColor: 'rgba(3, 11, 28, 0.03)', borderColor: 'rgba(0, 85, 255, 0.2)' },
  caption: { color: theme.slate[600] },
  accent: theme.brand.electric,
};
