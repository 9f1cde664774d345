import type { ConfigContext, ExpoConfig } from 'expo/config'

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarovel',
  slug: 'tarovel',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'tarovel',
  android: {
    package: 'bd.tarovel.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.RECORD_AUDIO',
    ],
    // Added by libraries but used by nothing here; a district needs only the coarse location.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-sharing',
    'expo-web-browser',
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Tarovel listens only while you search by voice.',
        speechRecognitionPermission: 'Tarovel turns your spoken search into text.',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Tarovel uses your location to find your district.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tarovel needs your photos to set a profile or document picture.',
        cameraPermission: 'Tarovel needs the camera to take a profile or document picture.',
      },
    ],
    [
      // The launch window until the first frame: the start-up page's logo on its white page.
      // Android draws the launch icon inside a circle two thirds of its 288dp box wide, so the
      // wide logo is drawn 190 wide (not the page's 230) to keep its ends inside it.
      'expo-splash-screen',
      {
        image: './assets/logo_full.png',
        imageWidth: 190,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    ['./plugins/with_site_trust', { certificate: 'assets/site_root.pem' }],
    './plugins/with_http_timeouts',
    './plugins/with_release_base_url',
    './plugins/with_release_signing',
  ],
})
