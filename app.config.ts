import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { getDomain } from 'tldts';

import { corArgb, CORES_ARGB } from './src/cores.ts';
import type { Configuracao } from './src/plataforma/configuracao.ts';

// The home screen's yellow, as a colour without alpha for the icon and the splash screen.
const FUNDO = corArgb(CORES_ARGB.fundoHome).slice(0, 7);

/** The four settings a station's build is given, with the defaults (the demo panel's). */
export const DEFAULT_SETTINGS = {
  urlPainel: 'http://localhost:8090',
  urlSiteDesenvolvedor: 'https://zavik.example/',
  codigoRadio: '107',
  tituloApp: 'Tarvo FM',
} as const satisfies Omit<Configuracao, 'build'>;

/** The language of every text of the app (Brazilian Portuguese), for the web page and its manifest. */
export const WEB_LANG = 'pt-BR';

class BuildSettingError extends Error {}

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function fail(name: string, value: string, why: string): never {
  throw new BuildSettingError(`${name}=${JSON.stringify(value)}: ${why}`);
}

function parseHttpUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail(name, value, 'not an absolute http or https address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    fail(name, value, 'the scheme must be http or https');
  }
  if (url.hostname === '') fail(name, value, 'the address has no host name');
  return url;
}

/** The panel base is joined to request paths as text, so it must end right after the host (and port). */
function checkPanelBaseUrl(value: string): string {
  const name = 'PANEL_BASE_URL';
  const url = parseHttpUrl(name, value);
  if (url.username !== '' || url.password !== '') fail(name, value, 'no user name or password in the address');
  if (!/^https?:\/\/[^/?#@\s]+$/i.test(value)) {
    fail(name, value, 'give only scheme, host and port, with no path, query or trailing slash');
  }
  return value;
}

function checkMakerSiteUrl(value: string): string {
  parseHttpUrl('MAKER_SITE_URL', value);
  return value;
}

/** The code is joined into query strings as it is, so it may only hold characters that need no escaping. */
function checkStationCode(value: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(value)) fail('STATION_CODE', value, 'use only letters, digits, "-" and "_"');
  return value;
}

function checkAppTitle(value: string): string {
  if (value.trim() === '') fail('APP_TITLE', value, 'the title cannot be blank');
  return value;
}

/** What only the web page says of the app: the description search engines and link previews show. */
export interface WebSettings {
  description: string;
}

/** Reads the web page's settings; the description is the app title unless APP_DESCRIPTION gives one. */
export function readWebSettings(env: Env, configuracao: Configuracao): WebSettings {
  const description = pick(env, 'APP_DESCRIPTION', configuracao.tituloApp);
  if (description.trim() === '') fail('APP_DESCRIPTION', description, 'the description cannot be blank');
  return { description };
}

/** The identifiers of the phone apps, which only the native builds use. */
export interface NativeSettings {
  androidPackage: string;
  iosBundleId: string;
}

const DEFAULT_NATIVE_SETTINGS: NativeSettings = {
  androidPackage: 'com.example.tarvofm',
  iosBundleId: 'com.example.tarvofm',
};

/** Reads and checks the app identifiers for the stores. */
export function readNativeSettings(env: Env): NativeSettings {
  const androidPackage = pick(env, 'ANDROID_PACKAGE', DEFAULT_NATIVE_SETTINGS.androidPackage);
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(androidPackage)) {
    fail('ANDROID_PACKAGE', androidPackage, 'use a Java package name such as com.example.radio');
  }
  const iosBundleId = pick(env, 'IOS_BUNDLE_ID', DEFAULT_NATIVE_SETTINGS.iosBundleId);
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(iosBundleId)) {
    fail('IOS_BUNDLE_ID', iosBundleId, 'use a reverse-DNS identifier such as com.example.radio');
  }
  return { androidPackage, iosBundleId };
}

/**
 * iOS's App Transport Security: streams may be plain HTTP (their hosts are not known when the app is
 * built), and so may the panel. A plain-HTTP panel gets one exception for its site: its registrable
 * domain and every host under it, so that its redirects within the site (`radio.example` to
 * `www.radio.example` and back) load as on Android. A private suffix's hosts (`radio.host.example`
 * where the host's customers each have one) count as sites of their own, so the exception never
 * reaches another customer's. A host with no registrable domain (an IP address, `localhost`) gets
 * its exact host. Everything else needs HTTPS (docs/phone.md).
 */
export function appTransportSecurity(panelBaseUrl: string): Record<string, unknown> {
  const panel = new URL(panelBaseUrl);
  if (panel.protocol !== 'http:') return { NSAllowsArbitraryLoadsForMedia: true };
  const site = getDomain(panel.hostname, { allowPrivateDomains: true });
  return {
    NSAllowsArbitraryLoadsForMedia: true,
    NSExceptionDomains: {
      [site ?? panel.hostname]: { NSExceptionAllowsInsecureHTTPLoads: true, ...(site ? { NSIncludesSubdomains: true } : {}) },
    },
  };
}

// Added by Expo and its modules, and used by nothing in a live-radio app.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/**
 * The one reading of the build settings, as the app sees them: the app config compiles it in, the
 * web page's start script is built with it, and Metro's cache key holds it. Unset or empty
 * variables take the defaults. A bad value stops the build with one line naming the variable, so
 * a station never ships an app that talks to the wrong place.
 */
export function readBuildSettings(env: Env): Configuracao {
  const lidas = {
    urlPainel: checkPanelBaseUrl(pick(env, 'PANEL_BASE_URL', DEFAULT_SETTINGS.urlPainel)),
    urlSiteDesenvolvedor: checkMakerSiteUrl(pick(env, 'MAKER_SITE_URL', DEFAULT_SETTINGS.urlSiteDesenvolvedor)),
    codigoRadio: checkStationCode(pick(env, 'STATION_CODE', DEFAULT_SETTINGS.codigoRadio)),
    tituloApp: checkAppTitle(pick(env, 'APP_TITLE', DEFAULT_SETTINGS.tituloApp)),
  };
  // An export names the build once, for both of the web page's programs (scripts/expo-cli.ts).
  return { ...lidas, build: env.BUILD_ID || buildId(lidas) };
}

/** The environment that makes Expo's CLI read exactly these settings, build id included. */
export function settingsEnv(configuracao: Configuracao): Env {
  return {
    PANEL_BASE_URL: configuracao.urlPainel,
    MAKER_SITE_URL: configuracao.urlSiteDesenvolvedor,
    STATION_CODE: configuracao.codigoRadio,
    APP_TITLE: configuracao.tituloApp,
    BUILD_ID: configuracao.build,
  };
}

// What a build is made from, besides its settings: the app's code and the packages it pins.
const BUILD_SOURCES = ['index.ts', 'package-lock.json'];
const BUILD_SOURCE_FOLDER = 'src';

/**
 * Names the build by its settings and its code, so that two programs of one build can tell each
 * other from those of another: the web page's start script and the app's bundle.
 */
function buildId(settings: object): string {
  const root = __dirname;
  const sources = readdirSync(join(root, BUILD_SOURCE_FOLDER), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !file.split(/[\\/]/).includes('__tests__'))
    .map((file) => join(BUILD_SOURCE_FOLDER, file))
    .concat(BUILD_SOURCES)
    .sort();
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const file of sources) hash.update(`\0${file}\0`).update(readFileSync(join(root, file)));
  return hash.digest('hex').slice(0, 16);
}

function settingsOrExit(): { configuracao: Configuracao; native: NativeSettings } {
  try {
    return { configuracao: readBuildSettings(process.env), native: readNativeSettings(process.env) };
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    // One line, without a stack: the message names the variable to fix.
    process.stderr.write(`Build setting rejected: ${error.message}\n`);
    process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { configuracao, native } = settingsOrExit();
  return {
    ...config,
    name: configuracao.tituloApp,
    slug: 'tarvo-fm',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: native.iosBundleId,
      infoPlist: {
        NSAppTransportSecurity: appTransportSecurity(configuracao.urlPainel),
        // Upright portrait only: 'portrait' alone would also allow it upside down.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      },
    },
    android: {
      package: native.androidPackage,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: FUNDO },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    // Every text of the app is Brazilian Portuguese: a screen reader must read it so.
    web: { bundler: 'metro', output: 'single', name: configuracao.tituloApp, favicon: './assets/favicon.png', lang: WEB_LANG },
    plugins: [
      // Playback goes on in the background and with the screen locked; the app records nothing.
      ['expo-audio', { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false }],
      // Stream hosts are not known when the app is built, and radio streams are often plain HTTP.
      ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: FUNDO }],
    ],
    extra: { ...config.extra, configuracao },
  };
};
