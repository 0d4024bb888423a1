// What a phone build would get, checked without a device: the Android and iOS bundles build
// (Metro, Hermes), and `expo prebuild` of the app writes Chinese permission texts only for what
// the app uses, the region zh-Hans and the splash; a release build without a server refuses.
// Part of `npm test`; everything runs in a temporary folder, in parallel.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
const EXPO = require.resolve('expo/bin/cli');
const CJK = /[\u4e00-\u9fff]/;
const RELEASE_HOST = 'https://bbs.example';
/** The app's own link scheme (app.config.ts): "xuansun://post/456" opens that post. */
const SCHEME = 'xuansun';

interface Run {
  code: number;
  output: string;
}

function run(args: string[], cwd: string, env: Record<string, string | undefined>): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [EXPO, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** A copy of what prebuild reads, so that the native folders never land in the worktree. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'phone-prebuild-'));
  for (const name of [
    'app.config.ts',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'plugins',
    'assets',
  ]) {
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const problems: string[] = [];
function expect(ok: boolean, problem: string): void {
  if (!ok) problems.push(problem);
}

function read(dir: string, path: string): string {
  const file = join(dir, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The key/string pairs of an Info.plist, enough for its usage texts. */
function plistStrings(plist: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const m of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    pairs.set(m[1], m[2]);
  }
  return pairs;
}

function iosAppDir(dir: string): string {
  const ios = join(dir, 'ios');
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  return app ? join('ios', app) : 'ios/missing';
}

// Permissions a release build may ask for: the network, and the storage the photo library
// needs on Android 12 and older. Expo's template adds more; those must be removed.
const ANDROID_ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);
const ANDROID_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
const IOS_USAGE = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
const STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

function checkRelease(dir: string): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  expect(manifest !== '', 'prebuild wrote no AndroidManifest.xml');
  for (const m of manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)) {
    const removed = m[2].includes('tools:node="remove"');
    if (!removed) expect(ANDROID_ALLOWED.has(m[1]), `Android asks for ${m[1]}, which nothing uses`);
  }
  for (const name of ANDROID_REMOVED) {
    expect(
      manifest.includes(`<uses-permission android:name="${name}" tools:node="remove"/>`),
      `Android does not remove ${name} that libraries add`,
    );
  }

  // Links of the app's scheme open its activity, as the browser hands them over.
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)];
  expect(
    filters.some(
      (f) =>
        f[1].includes(`android:scheme="${SCHEME}"`) &&
        f[1].includes('android.intent.category.BROWSABLE'),
    ),
    `Android opens no link of the scheme ${SCHEME}`,
  );

  const app = iosAppDir(dir);
  const plistText = read(dir, `${app}/Info.plist`);
  const plist = plistStrings(plistText);
  expect(
    new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${SCHEME}</string>`).test(
      plistText,
    ),
    `iOS opens no link of the scheme ${SCHEME}`,
  );
  expect(
    plist.get('CFBundleDevelopmentRegion') === 'zh-Hans',
    'iOS development region is not zh-Hans',
  );
  const pbxproj = readdirSync(join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const project = read(dir, `ios/${pbxproj}/project.pbxproj`);
  for (const [key, text] of plist) {
    if (!/^NS\w+UsageDescription$/.test(key)) continue;
    // The development launcher's own text, which its build phase deletes from release builds.
    if (key === 'NSLocalNetworkUsageDescription' && text.startsWith('Expo Dev Launcher')) {
      expect(
        project.includes(STRIP_PHASE),
        'the launcher text is not stripped from release builds',
      );
      continue;
    }
    expect(IOS_USAGE.includes(key), `iOS declares ${key}, which nothing uses`);
    expect(CJK.test(text), `iOS ${key} is not Chinese: "${text}"`);
  }
  for (const key of IOS_USAGE) expect(plist.has(key), `iOS lacks ${key}`);
  const strings = read(dir, `${app}/Supporting/zh-Hans.lproj/InfoPlist.strings`);
  for (const key of IOS_USAGE) {
    expect(
      new RegExp(`${key} = "[^"]*[\\u4e00-\\u9fff]`).test(strings),
      `zh-Hans strings lack ${key}`,
    );
  }
  expect(
    project.includes('developmentRegion = "zh-Hans";'),
    'the Xcode project region is not zh-Hans',
  );

  // The splash: the logo on the app's dark background, on both platforms.
  const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
  expect(
    /splashscreen_background">#252830/i.test(colors),
    'Android splash background is not #252830',
  );
  expect(
    existsSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    'Android splash has no logo',
  );
  const storyboard = read(dir, `${app}/SplashScreen.storyboard`);
  expect(storyboard.includes('SplashScreenLogo'), 'iOS splash has no logo');
  const background = read(
    dir,
    `${app}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`,
  );
  // #252830 as the colour set writes it: 0x25/255, 0x28/255, 0x30/255.
  expect(/"red"\s*:\s*"0\.145/.test(background), 'iOS splash background is not #252830');
}

function checkDevelopment(dir: string): void {
  const plist = plistStrings(read(dir, `${iosAppDir(dir)}/Info.plist`));
  const network = plist.get('NSLocalNetworkUsageDescription') ?? '';
  expect(
    CJK.test(network),
    `a development build's local network text is not Chinese: "${network}"`,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'phone-export-'));
  const release = projectCopy();
  const development = projectCopy();
  const prebuild = ['prebuild', '--no-install', '--clean'];
  const [android, ios, releasePrebuild, developmentPrebuild, hostless] = await Promise.all([
    run(['export', '-p', 'android', '--output-dir', join(out, 'android')], ROOT, {}),
    run(['export', '-p', 'ios', '--output-dir', join(out, 'ios')], ROOT, {}),
    run(prebuild, release, { APP_ENV: 'production', EXPO_PUBLIC_API_HOST: RELEASE_HOST }),
    run(prebuild, development, { APP_ENV: 'development' }),
    run(['config', '--json'], release, { APP_ENV: 'production', EXPO_PUBLIC_API_HOST: '' }),
  ]);
  for (const [name, result] of [
    ['android bundle', android],
    ['ios bundle', ios],
    ['release prebuild', releasePrebuild],
    ['development prebuild', developmentPrebuild],
  ] as const) {
    if (result.code !== 0) problems.push(`${name} failed:\n${result.output.slice(-4000)}`);
  }
  const sizes = (['android', 'ios'] as const).map((platform) => bundleSize(out, platform));
  if (releasePrebuild.code === 0) checkRelease(release);
  if (developmentPrebuild.code === 0) checkDevelopment(development);
  expect(
    hostless.code !== 0 && hostless.output.includes('needs EXPO_PUBLIC_API_HOST'),
    `a production build without EXPO_PUBLIC_API_HOST did not refuse:\n${hostless.output.slice(-2000)}`,
  );
  for (const dir of [out, release, development]) rmSync(dir, { recursive: true, force: true });

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (problems.length > 0) {
    console.error(`Phone builds: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.warn(
    `Phone builds: android and ios bundles, prebuild and release checks passed (${seconds} s)`,
  );
  console.warn(`Hermes bundles: ${sizes.join('; ')}`);
}

/** The size of a platform's Hermes bytecode bundle, raw and gzipped, as a line of the report. */
function bundleSize(out: string, platform: 'android' | 'ios'): string {
  const dir = join(out, platform, '_expo', 'static', 'js', platform);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length === 0) return `${platform} (no bundle)`;
  const bytes = files.map((f) => readFileSync(join(dir, f)));
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const raw = bytes.reduce((n, b) => n + b.length, 0);
  const zipped = bytes.reduce((n, b) => n + gzipSync(b).length, 0);
  return `${platform} ${mb(raw)} (gzip ${mb(zipped)})`;
}

void main();
