import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  checkPrivateHttp,
  checkReleaseHost,
  checkReleasePrivateHttp,
  checkRequestTimeout,
  checkServiceHost,
  checkSupportPhone,
} from './src/api/buildSettings';

const isRelease = process.env.APP_VARIANT === 'production';

const CAMERA_PURPOSE =
  'Lumora usa la cámara solo cuando eliges «Tomar foto», para fotografiar el recibo de tu pago.';
const PHOTOS_PURPOSE =
  'Lumora abre la imagen del recibo que eliges para leer la referencia de tu pago. No guarda ni comparte tus fotos.';
const LOCAL_NETWORK_PURPOSE =
  'Lumora se conecta a un servidor de pruebas en tu red local mientras se desarrolla la aplicación.';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fail the build, not the app, on a malformed setting.
  if (isRelease) {
    checkReleaseHost(process.env.EXPO_PUBLIC_SERVICE_HOST);
    checkReleasePrivateHttp(process.env.EXPO_PUBLIC_ALLOW_PRIVATE_HTTP);
  }
  const serviceHost = checkServiceHost(process.env.EXPO_PUBLIC_SERVICE_HOST);
  const supportPhone = checkSupportPhone(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
  checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  const allowPrivateHttp = checkPrivateHttp(process.env.EXPO_PUBLIC_ALLOW_PRIVATE_HTTP, serviceHost);

  return {
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    scheme: 'lumora',
    version: '2.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#020617',
    ios: {
      bundleIdentifier: 'com.lumora.app',
      supportsTablet: false,
      infoPlist: {
        // System texts inside the app (photo picker, alerts, permission buttons) in Spanish.
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
        // The development launcher's own text is English; a build used against a sandbox on the
        // local network asks for it. Release builds strip it.
        ...(isRelease ? {} : { NSLocalNetworkUsageDescription: LOCAL_NETWORK_PURPOSE }),
      },
    },
    android: {
      package: 'com.lumora.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#020617',
      },
      // Added by libraries' manifests or the template and never used: the photo library opens
      // through the system picker, which needs no storage permission. CAMERA stays for "Tomar foto".
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      backgroundColor: '#020617',
      lang: 'es',
      name: 'Lumora',
      shortName: 'Lumora',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#020617',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_PURPOSE,
          cameraPermission: CAMERA_PURPOSE,
          microphonePermission: false,
        },
      ],
      'expo-system-ui',
      'expo-dev-client',
      // Android refuses plain http outside debug builds unless the manifest allows it.
      ...(allowPrivateHttp
        ? [['expo-build-properties', { android: { usesCleartextTraffic: true } }] as [string, object]]
        : []),
    ],
    extra: { serviceHost, supportPhone },
  };
};
