/*
 * Checks the Android and iOS projects and the Hermes bundles that the suite's global setup
 * generates once, by reading the output files; nothing here compiles or starts an app. The setup
 * hands over its folder in NATIVE_COPIA. The manifest and Info.plist are read while this module
 * loads, so a setup that left either out fails the whole file before a single test runs. The tests
 * only read, so they can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

const copia = process.env.NATIVE_COPIA ?? '';
const manifesto = readFileSync(join(copia, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
/**
 * The app's iOS folder is found by its content, the first directory with an Info.plist directly
 * inside, so the tests do not depend on the name prebuild gives it.
 */
const pastaIos = readdirSync(join(copia, 'ios'), { withFileTypes: true })
  .filter((entrada) => entrada.isDirectory())
  .find((entrada) => readdirSync(join(copia, 'ios', entrada.name)).includes('Info.plist'))!.name;
const infoPlist = plist.parse(readFileSync(join(copia, 'ios', pastaIos, 'Info.plist'), 'utf8')) as Record<string, unknown>;

function permissoes(removidas: boolean): string[] {
  // The second group is set only on a tag marked tools:node="remove", so its presence splits the
  // tags into two lists: permissions asked for, and permissions the manifest merger must drop.
  // Sorting makes the result independent of the manifest's order, so the expected lists are
  // alphabetical.
  return [...manifesto.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?\/>/g)]
    .filter((m) => Boolean(m[2]) === removidas)
    .map((m) => m[1]!)
    .sort();
}

describe('the Android project', () => {
  it('asks for exactly the permissions a live-radio app uses, and removes the ones libraries add', () => {
    // The whole list is compared, so a permission brought in by a new dependency or plugin fails
    // here too.
    expect(permissoes(false)).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ]);
    expect(permissoes(true)).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('runs the media playback service, in portrait, with plain-HTTP streams allowed', () => {
    // `[^>]*` cannot run past the end of the tag, so the service type has to belong to this very
    // service.
    expect(manifesto).toMatch(
      /<service android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"/,
    );
    expect(manifesto).toMatch(/<activity android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    expect(manifesto).toMatch(/<application [^>]*android:usesCleartextTraffic="true"/);
  });

  it('carries the app title and the package name', () => {
    const textos = readFileSync(join(copia, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(textos).toContain('<string name="app_name">Tarvo FM</string>');
    expect(readFileSync(join(copia, 'android/app/build.gradle'), 'utf8')).toContain("applicationId 'com.example.tarvofm'");
  });
});

describe('the iOS project', () => {
  it('plays in the background, upright portrait only, in the light style, with no microphone', () => {
    // Other keys of Info.plist are ignored, but each array must match in full: a second background
    // mode or orientation fails.
    expect(infoPlist).toMatchObject({
      CFBundleDisplayName: 'Tarvo FM',
      UIBackgroundModes: ['audio'],
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      UIUserInterfaceStyle: 'Light',
    });
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it("allows plain HTTP for media and for the panel's site only, its redirects to its other hosts included", () => {
    // The panel is http://painel.radio.example:8080 (native/preparar.ts).
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoadsForMedia: true,
      NSExceptionDomains: { 'radio.example': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true } },
    });
  });
});

describe('the JavaScript of the phone apps', () => {
  it.each(['android', 'ios'])('compiles to a Hermes bundle for %s', (plataforma) => {
    // Each platform's bundle has its own folder, such as dist-ios/_expo/static/js/ios. Only the
    // extension is checked: .hbc is Hermes bytecode, where plain JavaScript would end in .js.
    const pasta = join(copia, `dist-${plataforma}`, '_expo/static/js', plataforma);
    expect(readdirSync(pasta).some((nome) => nome.endsWith('.hbc'))).toBe(true);
  });
});
