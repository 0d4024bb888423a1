import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's configuration for every build. The servers it talks to come from the build's
// environment: EXPO_PUBLIC_API_HOST (and EXPO_PUBLIC_DOC_HOST, by default the same), compiled
// into the bundle; APP_ENV names the build (development, preview, production; eas.json sets it).

const BACKGROUND = '#252830';
const PHOTOS = '允许玄隼社区访问相册，以便在评论、帖子和资料中添加图片';
const CAMERA = '允许玄隼社区使用相机，以便拍摄照片发送到社区';
const LOCAL_NETWORK = '允许开发版玄隼社区连接本机网络上的开发服务器';

type AppEnv = 'development' | 'preview' | 'production';

function appEnv(value: string | undefined): AppEnv {
  if (value === undefined || value === '') return 'development';
  if (value === 'development' || value === 'preview' || value === 'production') return value;
  throw new Error(`APP_ENV must be development, preview or production, not "${value}".`);
}

/**
 * A release build (preview or production) must name its server, over HTTPS: without one the
 * bundle would talk to localhost, and release Android builds refuse plain HTTP anyway.
 */
function checkHost(env: AppEnv, name: string, value: string | undefined): void {
  if (env === 'development') return;
  if (!value) {
    throw new Error(
      `A ${env} build needs ${name}: set it to the community server's HTTPS address, e.g. ` +
        `${name}=https://bbs.example (in the shell, or in the EAS environment "${env}").`,
    );
  }
  if (!/^https:\/\/[^/\s]+/.test(value)) {
    throw new Error(`A ${env} build talks to its server over HTTPS, but ${name} is "${value}".`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = appEnv(process.env.APP_ENV);
  checkHost(env, 'EXPO_PUBLIC_API_HOST', process.env.EXPO_PUBLIC_API_HOST);
  if (process.env.EXPO_PUBLIC_DOC_HOST) {
    checkHost(env, 'EXPO_PUBLIC_DOC_HOST', process.env.EXPO_PUBLIC_DOC_HOST);
  }
  return {
    ...config,
    name: '玄隼社区',
    slug: 'xuansun-community',
    // The version players see; EAS raises the build numbers (eas.json: remote, autoIncrement).
    version: '1.0.0',
    orientation: 'portrait',
    // Links "xuansun://post/456" open the app on the screen that address names on the web.
    scheme: 'xuansun',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.xuansun.community',
      infoPlist: {
        // System texts inside the app (pickers, alerts, the share sheet) in Chinese.
        CFBundleDevelopmentRegion: 'zh-Hans',
        // Only a development build looks for its Metro server on the local network.
        ...(env === 'development' ? { NSLocalNetworkUsageDescription: LOCAL_NETWORK } : {}),
      },
    },
    android: {
      package: 'com.xuansun.community',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BACKGROUND },
      softwareKeyboardLayoutMode: 'resize',
      // Nothing records sound, draws over other apps or vibrates.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    locales: { 'zh-Hans': './assets/locales/zh-Hans.json' },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      name: '玄隼社区',
      lang: 'zh-CN',
      backgroundColor: BACKGROUND,
      themeColor: BACKGROUND,
    },
    plugins: [
      // The token is kept without Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS, cameraPermission: CAMERA, microphonePermission: false },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND,
        },
      ],
      ['./plugins/withDevelopmentRegion', 'zh-Hans'],
      // The development build's launcher. Its local network text (English) is stripped from
      // every build but Debug; a development build asks in Chinese (infoPlist above).
      'expo-dev-client',
    ],
    extra: {
      appEnv: env,
      // The client's frame lives in src/app; nothing there is a route.
      router: { root: 'app' },
    },
  };
};
