/*
 * Tests the shell check and the settings writer against the native projects committed in this
 * repository. The sound case reads them in place; cases that need a fault work on a temporary
 * copy, break one thing and look at what is reported. The app's identity and plugin list are read
 * once, when the module loads, and shared by the tests. Every temporary folder is recorded in one
 * list, which is emptied after each test. The last test closes the loop: the writer must restore
 * what was damaged and then find nothing more to do.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { applyShellSettings } from './apply_shell_settings';
import { importedPlugins, shellProblems } from './shell_check';

const root = process.cwd();
const app = { appId: config.appId ?? '', appName: config.appName ?? '' };
const plugins = importedPlugins(join(root, 'src'));
const temps: string[] = [];

afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test starts
  // with none.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function copyOfShells(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shells-'));
  temps.push(dir);
  for (const platform of ['android', 'ios']) {
    // The copied web build and generated configs are not what the checks read.
    cpSync(join(root, platform), join(dir, platform), {
      recursive: true,
      // Returning false for a folder skips everything under it. The pattern needs a separator
      // before the name and the end of the path after it, so "android/app/build" is left out while
      // "android/app/build.gradle", which the check reads, is copied.
      filter: (path) => !/[\\/](public|build|\.gradle)$/.test(path),
    });
  }
  return dir;
}

function edit(dir: string, path: string, change: (text: string) => string): void {
  const full = join(dir, path);
  const before = readFileSync(full, 'utf8');
  const after = change(before);
  // If a pattern stops matching the committed file, the copy stays sound and the test would seem
  // to show a failing check; this error points to the fixture instead.
  if (after === before) throw new Error(`the fixture edit of ${path} changed nothing`);
  writeFileSync(full, after);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';

describe('the native shell check', () => {
  it('passes the committed shells, with the plugins the app imports', () => {
    expect(plugins).toEqual(
      expect.arrayContaining(['@aparajita/capacitor-secure-storage', '@capacitor/app']),
    );
    expect(shellProblems(root, app, plugins)).toEqual([]);
  });

  // Each row holds a title, the file to change, the change, and the message expected. A change
  // must break one rule only, because the test accepts exactly one problem.
  const faults: readonly [string, string, (text: string) => string, RegExp][] = [
    [
      'fine location permission removed',
      MANIFEST,
      (t) => t.replace(/.*ACCESS_FINE_LOCATION.*\n/, ''),
      /no android.permission.ACCESS_FINE_LOCATION/,
    ],
    [
      'coarse location permission removed',
      MANIFEST,
      (t) => t.replace(/.*ACCESS_COARSE_LOCATION.*\n/, ''),
      /no android.permission.ACCESS_COARSE_LOCATION/,
    ],
    [
      'activity free to rotate',
      MANIFEST,
      (t) => t.replace(/\s*android:screenOrientation="portrait"/, ''),
      /not held in portrait/,
    ],
    [
      'plain HTTP everywhere',
      MANIFEST,
      (t) => t.replace('<application', '<application android:usesCleartextTraffic="true"'),
      /plain HTTP allowed to every host/,
    ],
    [
      'release builds allow plain HTTP',
      'android/app/src/main/res/xml/network_security_config.xml',
      (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /release builds may use plain HTTP/,
    ],
    [
      'debug builds allow plain HTTP to a LAN host',
      'android/app/src/debug/res/xml/network_security_config.xml',
      (t) => t.replace('>localhost<', '>192.168.1.20<'),
      /plain HTTP must be allowed to 127.0.0.1 and localhost only/,
    ],
    [
      'Android plugin unregistered',
      'android/capacitor.settings.gradle',
      (t) => t.replace(/include ':capacitor-app'\n.*\n/, ''),
      /Android shell: plugin @capacitor\/app is not registered/,
    ],
    [
      'Android plugin left out of the app build',
      'android/app/capacitor.build.gradle',
      (t) => t.replace(/.*project\(':aparajita-capacitor-secure-storage'\).*\n/, ''),
      /Android shell: plugin @aparajita\/capacitor-secure-storage is not registered/,
    ],
    [
      'iOS plugin unregistered',
      'ios/App/CapApp-SPM/Package.swift',
      (t) => t.replace(/.*\.product\(name: "CapacitorApp".*\n/, ''),
      /iOS shell: plugin @capacitor\/app is not registered/,
    ],
    [
      'no location usage text',
      PLIST,
      (t) => t.replace(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /no NSLocationWhenInUseUsageDescription/,
    ],
    [
      'iPad may turn to landscape',
      PLIST,
      (t) =>
        t.replace(
          /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/,
          '$1<string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      /UISupportedInterfaceOrientations~ipad is not portrait only/,
    ],
    [
      'no Keychain entitlement',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) => t.replace(/.*CODE_SIGN_ENTITLEMENTS.*\n/, ''),
      /not signed with its entitlements/,
    ],
  ];

  it.each(faults)('reports %s', (_, path, change, message) => {
    const dir = copyOfShells();
    edit(dir, path, change);
    const problems = shellProblems(dir, app, plugins);
    // The whole list is compared, so a second, unexpected problem fails the row too. For the iPad
    // row the iPhone entry stays valid, as the edit matches only the key that ends in "~ipad".
    expect(problems).toEqual([expect.stringMatching(message)]);
  });

  it('reports shells whose id or name differ from the Capacitor settings', () => {
    // No copy is needed, because the check only reads; the committed shells stay as they are and
    // the expected identity is what differs.
    const problems = shellProblems(root, { appId: 'app.other.rider', appName: 'Other' }, plugins);
    // The order is part of the result: Android problems come before iOS ones, each in the order of
    // its checks.
    expect(problems).toEqual([
      'Android: the application id is not app.other.rider',
      'Android: the app name is not Other',
      'Info.plist: the display name is not Other',
      'Xcode project: the bundle identifier is not app.other.rider',
    ]);
  });

  it('counts the plugins imported by the app code, not by its tests or the runtime', () => {
    const src = mkdtempSync(join(tmpdir(), 'src-'));
    temps.push(src);
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    };
    // Two packages in one file, of which the runtime must be dropped and the plugin kept.
    put(
      'platform/a.ts',
      "import { Capacitor } from '@capacitor/core';\nimport { App } from '@capacitor/app';",
    );
    // Tries three things at once: a nested folder, a .tsx file, and a re-export from a path inside
    // the package.
    put('platform/deep/b.tsx', "export { Geolocation } from '@capacitor/geolocation/dist/esm';");
    // The clipboard plugin appears nowhere else, so finding it in the result would mean test files
    // were read.
    put('platform/a.test.ts', "import { Clipboard } from '@capacitor/clipboard';");
    expect(importedPlugins(src)).toEqual(['@capacitor/app', '@capacitor/geolocation']);
  });
});

describe('the shell settings', () => {
  it('put back what a hand edit took out, byte for byte', () => {
    const dir = copyOfShells();
    edit(dir, MANIFEST, (t) => t.replace(/.*ACCESS_FINE_LOCATION.*\n/, ''));
    // A string pattern replaces the first occurrence only, so one orientation list loses its entry
    // and the other keeps it.
    edit(dir, PLIST, (t) => t.replace('<string>UIInterfaceOrientationPortrait</string>', ''));
    const icon = 'android/app/src/main/res/mipmap-hdpi/ic_launcher.png';
    // Deleting the file tests another pass of the writer: the image has to be drawn again, not
    // edited.
    rmSync(join(dir, icon));

    // Both sides are sorted because the writer lists edited files before images. Exactly three
    // paths also means that every other file in the committed shells already matches the settings.
    expect(applyShellSettings(dir).sort()).toEqual([MANIFEST, icon, PLIST].sort());
    for (const path of [MANIFEST, PLIST, icon])
      expect(readFileSync(join(dir, path)).equals(readFileSync(join(root, path)))).toBe(true);
    // A second run must change nothing, which holds only if each edit leaves its own output as it
    // is.
    expect(applyShellSettings(dir)).toEqual([]);
  }, 30_000);
});
