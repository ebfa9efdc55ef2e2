import type { ConfigContext, ExpoConfig } from 'expo/config';

// JSON, not TypeScript: Expo compiles this file alone, and Node can load a JSON file it imports.
import appInfo from './app/appInfo.json';

// Native sign-in SDK settings are build settings; the defaults only keep development builds and exports working.
const env = process.env;
const googleIosUrlScheme = env.GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.000000000000-development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appInfo.displayName,
  slug: 'tarvix',
  scheme: 'tarvix',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'mx.tarvix.app', supportsTablet: false, usesAppleSignIn: true },
  android: { package: 'mx.tarvix.app' },
  web: { bundler: 'metro', output: 'single', name: appInfo.displayName, shortName: appInfo.displayName },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-apple-authentication',
    'expo-secure-store',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: env.FACEBOOK_APP_ID ?? '000000000000000',
        clientToken: env.FACEBOOK_CLIENT_TOKEN ?? 'development',
        displayName: appInfo.displayName,
        scheme: `fb${env.FACEBOOK_APP_ID ?? '000000000000000'}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
  ],
  extra: { displayName: appInfo.displayName },
});
