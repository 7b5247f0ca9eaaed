/**
 * Makes sure the browser tests have their browsers: Chromium for all of them; Firefox ESR, and
 * WebKitGTK with a display, a sound server and GStreamer's decoders, for the tests run in every
 * engine. As root on Debian it installs the packages that are missing. Prints what it found.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** One program the tests need: where it is (a setting, or a search), and Debian's package for it. */
export interface Need {
  what: string;
  debian: string[];
  find: () => string | undefined;
}

function onPath(name: string): string | undefined {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() || undefined;
}

/** The first of the paths under each of /usr/lib's multiarch folders (and /usr/libexec) that exists. */
function inLibraries(...parts: string[]): string | undefined {
  const folders = existsSync('/usr/lib') ? readdirSync('/usr/lib').map((name) => join('/usr/lib', name)) : [];
  return ['/usr/libexec', ...folders].map((folder) => join(folder, ...parts)).find((path) => existsSync(path));
}

export const CHROMIUM: Need = {
  what: 'Chromium',
  debian: ['chromium'],
  find: () => process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser'),
};
export const FIREFOX: Need = {
  what: 'Firefox ESR',
  debian: ['firefox-esr'],
  find: () => process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox'),
};
export const WEBKIT_DRIVER: Need = {
  what: "WebKitGTK's WebDriver",
  debian: ['webkit2gtk-driver'],
  find: () => process.env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver'),
};
/** The browser WebKitWebDriver drives: WebKitGTK's MiniBrowser, shipped in libwebkit2gtk-4.1-0. */
export const MINIBROWSER: Need = {
  what: "WebKitGTK's MiniBrowser",
  debian: ['webkit2gtk-driver'],
  find: () => process.env.MINIBROWSER_PATH || inLibraries('webkit2gtk-4.1', 'MiniBrowser'),
};
export const XVFB: Need = { what: 'Xvfb', debian: ['xvfb'], find: () => onPath('Xvfb') };
export const PULSEAUDIO: Need = { what: 'PulseAudio', debian: ['pulseaudio'], find: () => onPath('pulseaudio') };
/** WebKitGTK plays media through GStreamer: MP3, AAC and Ogg decoders, and the PulseAudio sink. */
const GSTREAMER: Need = {
  what: "GStreamer's MP3, AAC and Ogg decoders",
  debian: ['gstreamer1.0-plugins-base', 'gstreamer1.0-plugins-good', 'gstreamer1.0-plugins-bad', 'gstreamer1.0-libav'],
  find: () => {
    const plugins = [
      'libgstogg.so',
      'libgstvorbis.so',
      'libgstmpg123.so',
      'libgstpulseaudio.so',
      'libgstfaad.so',
      'libgstlibav.so',
    ];
    const folder = inLibraries('gstreamer-1.0');
    return folder && plugins.every((plugin) => existsSync(join(folder, plugin))) ? folder : undefined;
  },
};

/** What each engine beyond Chromium needs, to run the tests written for every engine. */
export const FOR_ENGINE = {
  Firefox: [FIREFOX, PULSEAUDIO],
  WebKit: [WEBKIT_DRIVER, MINIBROWSER, XVFB, PULSEAUDIO, GSTREAMER],
};

export const findChromium = () => CHROMIUM.find();

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Whether this run can install what is missing: as root, with apt. */
export const canInstall = () => process.getuid?.() === 0 && isExecutable('/usr/bin/apt-get');

/** The needs not met here: not found, or a setting that names nothing. */
export const missing = (needs: Need[]) =>
  needs.filter((need) => {
    const path = need.find();
    return !path || !existsSync(path);
  });

/** The one line that says what is missing and how to get it. */
export function installHint(needs: Need[]): string {
  const packages = [...new Set(needs.flatMap((need) => need.debian))];
  return `no ${needs.map((need) => need.what).join(', ')}: run "sudo apt-get install ${packages.join(' ')}"`;
}

function install(needs: Need[]): void {
  const packages = [...new Set(needs.flatMap((need) => need.debian))];
  console.log(`Installing ${packages.join(', ')} from Debian's packages for the browser tests ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A fresh machine may still be running its own apt at boot: wait for its lock, up to 10 minutes.
  const lock = ['-o', 'DPkg::Lock::Timeout=600'];
  execFileSync('apt-get', [...lock, 'update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', [...lock, 'install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

function main(): void {
  const everything = [...new Set([CHROMIUM, ...Object.values(FOR_ENGINE).flat()])];
  if (missing(everything).length > 0 && canInstall()) install(missing(everything));
  const chromium = findChromium();
  if (!chromium || !isExecutable(chromium)) {
    console.error(
      'The browser tests need Chromium: run "sudo apt-get install chromium", or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log(`Browser tests use ${chromium}`);
  for (const [engine, needs] of Object.entries(FOR_ENGINE)) {
    const lacking = missing(needs);
    if (lacking.length === 0) console.log(`${engine} runs with ${needs.map((need) => need.find()).join(', ')}`);
    else if (canInstall()) throw new Error(`${engine} is still missing after the install: ${installHint(lacking)}`);
    else console.log(`${engine} is skipped: ${installHint(lacking)}`);
  }
}

if (require.main === module) main();
