/*
 * Applies the app's settings to the generated Android and iOS projects in four passes: edit
 * existing files, write whole files, draw images, delete stale files. The first three go through
 * put, which compares bytes before writing, so the returned list holds real changes only. Paths in
 * the tables and in the result are relative to the root given.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { shellImages, STALE_TEMPLATE_FILES } from './shell_images';
import {
  androidAdaptiveIcon,
  androidColors,
  androidManifest,
  androidStyles,
  debugNetworkSecurityConfig,
  IOS_ENTITLEMENTS_PATH,
  iosEntitlements,
  iosInfoPlist,
  iosLaunchScreen,
  iosProject,
  releaseNetworkSecurityConfig,
} from './shell_settings';

const ANDROID_MAIN = 'android/app/src/main';

/**
 * These files must already exist: each function gets the current text and returns the full new
 * text. A missing file makes the read throw, and the passes after it do not run.
 */
const EDITS: readonly (readonly [string, (text: string) => string])[] = [
  [`${ANDROID_MAIN}/AndroidManifest.xml`, androidManifest],
  [`${ANDROID_MAIN}/res/values/styles.xml`, androidStyles],
  ['ios/App/App/Info.plist', iosInfoPlist],
  ['ios/App/App.xcodeproj/project.pbxproj', iosProject],
  ['ios/App/App/Base.lproj/LaunchScreen.storyboard', iosLaunchScreen],
];

/**
 * Written whole, so a hand edit to one of these is replaced on the next run.
 */
const WRITES: readonly (readonly [string, string])[] = [
  [`${ANDROID_MAIN}/res/xml/network_security_config.xml`, releaseNetworkSecurityConfig],
  ['android/app/src/debug/res/xml/network_security_config.xml', debugNetworkSecurityConfig],
  [`${ANDROID_MAIN}/res/values/launch_background.xml`, androidColors],
  [`${ANDROID_MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`, androidAdaptiveIcon],
  [`${ANDROID_MAIN}/res/mipmap-anydpi-v26/ic_launcher_round.xml`, androidAdaptiveIcon],
  [`ios/App/${IOS_ENTITLEMENTS_PATH}`, iosEntitlements],
];

/** Writes only what differs, so an up-to-date tree is left untouched. */
function put(path: string, bytes: Buffer): boolean {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return false;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return true;
}

/** Brings the generated shells under `root` to what the app needs; returns the files it changed. */
export function applyShellSettings(root: string): string[] {
  const changed: string[] = [];
  for (const [path, edit] of EDITS) {
    const target = join(root, path);
    if (put(target, Buffer.from(edit(readFileSync(target, 'utf8')), 'utf8'))) changed.push(path);
  }
  for (const [path, text] of WRITES) if (put(join(root, path), Buffer.from(text, 'utf8'))) changed.push(path);
  for (const image of shellImages()) if (put(join(root, image.path), image.bytes())) changed.push(image.path);
  for (const path of STALE_TEMPLATE_FILES) {
    if (!existsSync(join(root, path))) continue;
    rmSync(join(root, path));
    // Only the direct parent folder goes, and only when nothing else is in it; rmdirSync would
    // throw on a folder with content.
    const folder = dirname(join(root, path));
    if (readdirSync(folder).length === 0) rmdirSync(folder);
    changed.push(path);
  }
  return changed;
}
