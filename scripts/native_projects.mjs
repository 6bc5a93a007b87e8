// Generates the Android and iOS projects the way a phone build starts (`expo prebuild`), into a
// temporary folder and offline, and reads in them what a store review looks at. Used by
// scripts/native_projects.test.mjs; nothing here writes into the checkout.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))(
  '@expo/plist',
).default;
const run = promisify(execFile);

export const APP_ID = 'br.com.sabrelo.app';
export const SCHEME = 'sabrelo';
export const CALENDAR_TEXT = 'O Sabrelo adiciona suas reservas à sua agenda.';
/** The splash's backgrounds, light and dark, as app.json gives them. */
export const SPLASH_BACKGROUNDS = { light: '#FBF7F2', dark: '#191114' };
export const ICON_BACKGROUND = '#FBF7F2';

/** What the app asks Android for: the network, and the calendar ("Adicionar à agenda"). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];
/** The iOS usage texts the app needs: the calendar's, before iOS 17 and write-only from 17. */
export const IOS_USAGE_KEYS = [
  'NSCalendarsUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
];

// What the project needs to be configured: the config, the pictures it names, and the packages
// (the config plugins), which are linked rather than copied.
const PROJECT_FILES = [
  'app.json',
  'app.config.js',
  'package.json',
  'assets',
  'scripts/app_link_host.js',
];

/**
 * Runs `expo prebuild --no-install` for both platforms in a copy of the project's configuration
 * under a new temporary folder, and returns that copy's folder. The template is the npm package
 * pinned in devDependencies (packed locally), so nothing is downloaded. `env` adds variables
 * (EXPO_PUBLIC_APP_LINK_HOST).
 */
export async function prebuild(env = {}) {
  const work = mkdtempSync(path.join(tmpdir(), 'sabrelo-prebuild-'));
  const app = path.join(work, 'app');
  for (const name of PROJECT_FILES) {
    cpSync(path.join(root, name), path.join(app, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const template = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const { stdout } = await run('npm', ['pack', template, '--pack-destination', work, '--silent']);
  const tarball = path.join(work, stdout.trim().split('\n').pop());
  const cli = require.resolve('expo/bin/cli');
  await run(
    process.execPath,
    [cli, 'prebuild', '--no-install', '--platform', 'all', '--template', tarball],
    {
      cwd: app,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return app;
}

/** The native projects of a prebuild, read into what the checks look at. */
export async function readNativeProjects(app) {
  const res = path.join(app, 'android/app/src/main/res');
  const manifest = await XML.readXMLAsync({
    path: path.join(app, 'android/app/src/main/AndroidManifest.xml'),
  });
  const iosName = readdirSync(path.join(app, 'ios')).find((name) =>
    existsSync(path.join(app, 'ios', name, 'Info.plist')),
  );
  const iosDir = path.join(app, 'ios', iosName);
  const pbxproj = readFileSync(
    path.join(app, 'ios', `${iosName}.xcodeproj/project.pbxproj`),
    'utf8',
  );
  const entitlementsFile = readdirSync(iosDir).find((name) => name.endsWith('.entitlements'));
  return {
    android: {
      gradle: readFileSync(path.join(app, 'android/app/build.gradle'), 'utf8'),
      manifest,
      resources: listFiles(res),
      colors: await readColors(path.join(res, 'values/colors.xml')),
      nightColors: await readColors(path.join(res, 'values-night/colors.xml')),
      adaptiveIcon: readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8'),
    },
    ios: {
      bundleIds: [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      ),
      infoPlist: plist.parse(readFileSync(path.join(iosDir, 'Info.plist'), 'utf8')),
      entitlements: entitlementsFile
        ? plist.parse(readFileSync(path.join(iosDir, entitlementsFile), 'utf8'))
        : {},
      assets: listFiles(path.join(iosDir, 'Images.xcassets')),
      readAsset: (name) => readFileSync(path.join(iosDir, 'Images.xcassets', name)),
    },
  };
}

function listFiles(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

async function readColors(file) {
  if (!existsSync(file)) return {};
  const xml = await XML.readXMLAsync({ path: file });
  return Object.fromEntries((xml.resources?.color ?? []).map((c) => [c.$.name, c._]));
}

/**
 * Everything a store review would object to in the generated projects, one line each; empty when
 * they are as the app means them. `linkHost` is the host whose links the build should declare
 * (undefined: none).
 */
export function nativeProblems(projects, { linkHost } = {}) {
  return [...androidProblems(projects.android, linkHost), ...iosProblems(projects.ios, linkHost)];
}

function androidProblems(android, linkHost) {
  const problems = [];
  const id = android.gradle.match(/applicationId ['"]([^'"]+)['"]/)?.[1];
  if (id !== APP_ID) problems.push(`Android: applicationId is ${id}, not ${APP_ID}`);

  const manifest = android.manifest.manifest;
  // A permission a library asks for and app.json blocks is listed with tools:node="remove".
  const asked = (manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  for (const name of asked) {
    if (!ANDROID_PERMISSIONS.includes(name)) problems.push(`Android: asks for ${name}`);
  }
  for (const name of ANDROID_PERMISSIONS) {
    if (!asked.includes(name)) problems.push(`Android: does not ask for ${name}`);
  }

  const application = manifest.application?.[0] ?? { $: {} };
  if (application.$['android:allowBackup'] !== 'false') {
    problems.push('Android: allowBackup is not off');
  }
  const filters = (application.activity ?? []).flatMap((a) => a['intent-filter'] ?? []);
  const data = (filter) => (filter.data ?? []).map((d) => d.$);
  if (!filters.some((f) => data(f).some((d) => d['android:scheme'] === SCHEME))) {
    problems.push(`Android: no intent filter for ${SCHEME}://`);
  }
  const webLinks = filters.filter((f) =>
    data(f).some((d) => d['android:scheme'] === 'https' || d['android:scheme'] === 'http'),
  );
  if (linkHost === undefined) {
    if (webLinks.length > 0) problems.push('Android: declares web links without a host of its own');
  } else {
    const declared = webLinks.some(
      (f) =>
        f.$?.['android:autoVerify'] === 'true' &&
        data(f).some(
          (d) =>
            d['android:scheme'] === 'https' &&
            d['android:host'] === linkHost &&
            d['android:pathPrefix'] === '/restaurantes/',
        ),
    );
    if (!declared) problems.push(`Android: no verified link for https://${linkHost}/restaurantes/`);
  }

  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      if (!android.resources.includes(`mipmap-${density}/${file}.webp`)) {
        problems.push(`Android: no mipmap-${density}/${file}.webp`);
      }
    }
    for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
      if (!android.resources.includes(`${folder}/splashscreen_logo.png`)) {
        problems.push(`Android: no ${folder}/splashscreen_logo.png`);
      }
    }
  }
  for (const layer of ['foreground', 'monochrome']) {
    if (!android.adaptiveIcon.includes(`<${layer} `)) {
      problems.push(`Android: the adaptive icon has no ${layer} layer`);
    }
  }
  if (android.colors.iconBackground?.toUpperCase() !== ICON_BACKGROUND) {
    problems.push(`Android: the adaptive icon's background is ${android.colors.iconBackground}`);
  }
  if (android.colors.splashscreen_background?.toUpperCase() !== SPLASH_BACKGROUNDS.light) {
    problems.push(`Android: the splash's background is ${android.colors.splashscreen_background}`);
  }
  if (android.nightColors.splashscreen_background?.toUpperCase() !== SPLASH_BACKGROUNDS.dark) {
    problems.push(
      `Android: the dark splash's background is ${android.nightColors.splashscreen_background}`,
    );
  }
  return problems;
}

function iosProblems(ios, linkHost) {
  const problems = [];
  if (ios.bundleIds.length === 0 || ios.bundleIds.some((id) => id !== APP_ID)) {
    problems.push(`iOS: bundle id ${ios.bundleIds.join(', ')}, not ${APP_ID}`);
  }
  const info = ios.infoPlist;
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (!schemes.includes(SCHEME)) problems.push(`iOS: no URL scheme ${SCHEME}`);
  // Every usage text is a permission the app may ask for: only the calendar's, in Portuguese.
  for (const key of Object.keys(info).filter((k) => k.endsWith('UsageDescription'))) {
    if (!IOS_USAGE_KEYS.includes(key)) problems.push(`iOS: asks for ${key}`);
  }
  for (const key of IOS_USAGE_KEYS) {
    if (info[key] !== CALENDAR_TEXT) problems.push(`iOS: ${key} is ${JSON.stringify(info[key])}`);
  }
  const domains = ios.entitlements['com.apple.developer.associated-domains'] ?? [];
  const expected = linkHost === undefined ? [] : [`applinks:${linkHost}`];
  if (JSON.stringify(domains) !== JSON.stringify(expected)) {
    problems.push(
      `iOS: associated domains ${JSON.stringify(domains)}, not ${JSON.stringify(expected)}`,
    );
  }

  const icons = ios.assets.filter((f) => f.startsWith('AppIcon.appiconset/') && f.endsWith('.png'));
  const storeIcon = icons.find((f) => f.includes('1024'));
  if (!storeIcon) {
    problems.push('iOS: no 1024 px app icon');
  } else {
    const png = ios.readAsset(storeIcon);
    // IHDR: width, height, then the colour type (2: truecolour without alpha).
    if (png.readUInt32BE(16) !== 1024 || png.readUInt32BE(20) !== 1024) {
      problems.push('iOS: the app icon is not 1024 px square');
    }
    if (png[25] !== 2 && png[25] !== 0) problems.push('iOS: the app icon has an alpha channel');
  }
  for (const file of ['image.png', 'dark_image.png']) {
    if (!ios.assets.includes(`SplashScreenLogo.imageset/${file}`)) {
      problems.push(`iOS: no splash ${file}`);
    }
  }
  const splash = JSON.parse(
    Buffer.from(ios.readAsset('SplashScreenBackground.colorset/Contents.json')).toString('utf8'),
  );
  const shades = splash.colors.map((c) => ({
    dark: (c.appearances ?? []).some((a) => a.value === 'dark'),
    hex: hexOf(c.color.components),
  }));
  for (const [look, hex] of Object.entries(SPLASH_BACKGROUNDS)) {
    if (!shades.some((s) => s.dark === (look === 'dark') && s.hex === hex)) {
      problems.push(`iOS: no ${look} splash background ${hex}`);
    }
  }
  return problems;
}

function hexOf({ red, green, blue }) {
  const byte = (v) =>
    Math.round(Number(v) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(red)}${byte(green)}${byte(blue)}`.toUpperCase();
}
