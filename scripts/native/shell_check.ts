// What the committed native shells must hold whatever else changes in them: the permissions and
// orientation the app relies on, its id and name, and every native plugin the app's code imports.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CLEARTEXT_DEBUG_HOSTS,
  IOS_ENTITLEMENTS_PATH,
  LOCATION_PERMISSIONS,
  NETWORK_SECURITY_CONFIG,
} from './shell_settings';

/**
 * The values both shells are compared with, as literal text: a difference in letter case alone is
 * reported.
 */
export interface AppIdentity {
  readonly appId: string;
  readonly appName: string;
}

/** Packages that are Capacitor's runtime or tooling, not plugins a shell registers. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
// Static imports and imports on first use (`import('…')`) both need the plugin in the shells.
const PLUGIN_IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*)['"]((?:@capacitor|@aparajita)\/[^/'"]+)/g;

/** The native plugin packages imported by the app's own code (tests aside), sorted. */
export function importedPlugins(srcDir: string): string[] {
  // A set, since several files may import the same plugin and each should be checked once.
  const found = new Set<string>();
  for (const entry of readdirSync(srcDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(PLUGIN_IMPORT)) {
      const name = match[1] ?? '';
      if (!NOT_PLUGINS.has(name)) found.add(name);
    }
  }
  return [...found].sort();
}

/**
 * Makes a name literal inside a pattern; without it, each dot in
 * "android.permission.ACCESS_FINE_LOCATION" would match any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A missing file is recorded and read as empty text, so the remaining checks still run. Their
 * searches then mostly fail as well: without strings.xml the list gets both "is missing" and the
 * wrong app name.
 */
function read(root: string, path: string, problems: string[]): string {
  const full = join(root, path);
  if (existsSync(full)) return readFileSync(full, 'utf8');
  problems.push(`${path} is missing`);
  return '';
}

/** The value element that follows a top-level plist key, or null. */
function plistValue(plist: string, key: string): string | null {
  // The closing tag right after the name keeps "UISupportedInterfaceOrientations" from matching
  // its "~ipad" variant. An array or dict ends at its first closing tag, so the value must not
  // nest another of the same kind.
  const match = new RegExp(
    `<key>${escape(key)}</key>\\s*(<string>[^<]*</string>|<true/>|<false/>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`,
  ).exec(plist);
  return match?.[1] ?? null;
}

/**
 * Each check adds its own message to one list and none stops the others, so a single run shows
 * everything wrong with the Android shell.
 */
function androidProblems(root: string, app: AppIdentity, plugins: readonly string[]): string[] {
  const problems: string[] = [];
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml', problems);
  for (const permission of LOCATION_PERMISSIONS) {
    if (!new RegExp(`<uses-permission\\s+android:name="${escape(permission)}"`).test(manifest))
      problems.push(`Android manifest: no ${permission} permission`);
  }
  // Takes the opening tag alone, so that an orientation set on another activity does not count.
  // With no such activity the text is empty and the portrait check reports it.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:screenOrientation="portrait"/.test(activity))
    problems.push('Android manifest: the main activity is not held in portrait');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!application.includes(`android:networkSecurityConfig="${NETWORK_SECURITY_CONFIG}"`))
    problems.push('Android manifest: no network security config');
  if (/usesCleartextTraffic="true"/.test(manifest))
    problems.push('Android manifest: plain HTTP allowed to every host');

  const release = read(root, 'android/app/src/main/res/xml/network_security_config.xml', problems);
  // An absent file was already reported by read, so it is not reported again here. The second
  // pattern catches a rule for a single domain that turns plain HTTP back on below a strict base.
  if (release && (!/<base-config cleartextTrafficPermitted="false"/.test(release) || /="true"/.test(release)))
    problems.push('Android release builds may use plain HTTP');
  const debug = read(root, 'android/app/src/debug/res/xml/network_security_config.xml', problems);
  const debugHosts = [...debug.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]).sort();
  if (
    !/<base-config cleartextTrafficPermitted="false"/.test(debug) ||
    debugHosts.join() !== [...CLEARTEXT_DEBUG_HOSTS].sort().join()
  )
    problems.push(
      `Android debug builds: plain HTTP must be allowed to ${CLEARTEXT_DEBUG_HOSTS.join(' and ')} only`,
    );

  const gradle = read(root, 'android/app/build.gradle', problems);
  if (!gradle.includes(`applicationId "${app.appId}"`))
    problems.push(`Android: the application id is not ${app.appId}`);
  const strings = read(root, 'android/app/src/main/res/values/strings.xml', problems);
  if (!strings.includes(`<string name="app_name">${app.appName}</string>`))
    problems.push(`Android: the app name is not ${app.appName}`);

  const settings = read(root, 'android/capacitor.settings.gradle', problems);
  const build = read(root, 'android/app/capacitor.build.gradle', problems);
  for (const plugin of plugins) {
    const project = new RegExp(
      `project\\(':([^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escape(plugin)}/android'\\)`,
    ).exec(settings)?.[1];
    if (!project || !build.includes(`implementation project(':${project}')`))
      problems.push(`Android shell: plugin ${plugin} is not registered`);
  }
  return problems;
}

function iosProblems(root: string, app: AppIdentity, plugins: readonly string[]): string[] {
  const problems: string[] = [];
  const plist = read(root, 'ios/App/App/Info.plist', problems);
  const usage = /<string>([^<]*)<\/string>/.exec(
    plistValue(plist, 'NSLocationWhenInUseUsageDescription') ?? '',
  );
  // A text of spaces only counts as missing.
  if (!usage?.[1]?.trim()) problems.push('Info.plist: no NSLocationWhenInUseUsageDescription text');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const values = [...(plistValue(plist, key) ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(
      (m) => m[1],
    );
    // Passes only for a list with portrait as its single entry: an empty or absent list joins to
    // an empty string, and a second entry adds a comma and its name.
    if (values.join() !== 'UIInterfaceOrientationPortrait')
      problems.push(`Info.plist: ${key} is not portrait only`);
  }
  const displayName = /<string>([^<]*)<\/string>/.exec(plistValue(plist, 'CFBundleDisplayName') ?? '')?.[1];
  if (displayName?.trim() !== app.appName)
    problems.push(`Info.plist: the display name is not ${app.appName}`);

  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj', problems);
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // Every occurrence must hold the id, so one build configuration cannot drift from another. The
  // length test is needed because some() is false on an empty list, which would let a project
  // without any identifier pass.
  if (ids.length === 0 || ids.some((id) => id !== app.appId))
    problems.push(`Xcode project: the bundle identifier is not ${app.appId}`);
  const entitled = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
  // Exactly two settings are expected, so losing one is reported even though the other still has
  // the right path.
  if (entitled.length !== 2 || entitled.some((path) => path !== IOS_ENTITLEMENTS_PATH))
    problems.push('Xcode project: the app target is not signed with its entitlements');
  const entitlements = read(root, `ios/App/${IOS_ENTITLEMENTS_PATH}`, problems);
  // The access group must be the first thing in the array and must not be empty.
  if (!/<key>keychain-access-groups<\/key>\s*<array>\s*<string>[^<]+<\/string>/.test(entitlements))
    problems.push('Entitlements: no Keychain access group for the secure store');

  const spm = read(root, 'ios/App/CapApp-SPM/Package.swift', problems);
  for (const plugin of plugins) {
    // Works like the Gradle check: the package entry, found by its path three folders up from
    // Package.swift, gives the Swift name, such as "CapacitorApp". The product line must then use
    // that name for both product and package, or the plugin is declared without being linked into
    // the app.
    const name = new RegExp(
      `\\.package\\(name: "([^"]+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${escape(plugin)}"\\)`,
    ).exec(spm)?.[1];
    if (!name || !spm.includes(`.product(name: "${name}", package: "${name}")`))
      problems.push(`iOS shell: plugin ${plugin} is not registered`);
  }
  return problems;
}

/** Everything the shells under `root` lack; empty when they are sound. */
export function shellProblems(root: string, app: AppIdentity, plugins: readonly string[]): string[] {
  // Reads files and writes none, so it can run directly on the committed tree; callers may rely on
  // Android problems coming first.
  return [...androidProblems(root, app, plugins), ...iosProblems(root, app, plugins)];
}
