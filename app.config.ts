import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  checkReleaseHost,
  checkRequestTimeout,
  checkServiceHost,
  checkSupportPhone,
} from './src/api/buildSettings';

const isRelease = process.env.APP_VARIANT === 'production';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fail the build, not the app, on a malformed setting.
  if (isRelease) checkReleaseHost(process.env.EXPO_PUBLIC_SERVICE_HOST);
  const serviceHost = checkServiceHost(process.env.EXPO_PUBLIC_SERVICE_HOST);
  const supportPhone = checkSupportPhone(process.env.EXPO_PUBLIC_SUPPORT_PHONE);
  checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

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
        NSCameraUsageDescription: 'Lumora usa la cámara para fotografiar el recibo de tu pago.',
        NSPhotoLibraryUsageDescription: 'Lumora lee la imagen del recibo para completar la referencia.',
      },
    },
    android: {
      package: 'com.lumora.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: '#020617',
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      backgroundColor: '#020617',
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
          photosPermission: 'Lumora lee la imagen del recibo para completar la referencia.',
          cameraPermission: 'Lumora usa la cámara para fotografiar el recibo de tu pago.',
        },
      ],
    ],
    extra: { serviceHost, supportPhone },
  };
};
