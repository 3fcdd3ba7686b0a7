// What the native shells need beyond the Capacitor templates, written into the generated files after every
// `cap sync`. Each edit is idempotent: applied to its own output it changes nothing, so a sync of an
// up-to-date tree leaves no diff.

export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
] as const;

export const LOCATION_USAGE_TEXT =
  'Veloro uses your location while you use the app to set your pickup point and show drivers near you.';

/** Loopback names the debug build may reach over plain HTTP: the local stand-ins, through `adb reverse`. */
export const CLEARTEXT_DEBUG_HOSTS = ['127.0.0.1', 'localhost'] as const;

export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

export const LAUNCH_BACKGROUND = '#000000';

function setAttribute(tag: string, name: string, value: string): string {
  const existing = new RegExp(`(\\s${name}=")[^"]*(")`);
  if (existing.test(tag)) return tag.replace(existing, `$1${value}$2`);
  // New attributes go on their own line, indented like the tag's first attribute.
  const indent = /\n(\s+)\S/.exec(tag)?.[1] ?? ' ';
  return tag.replace(/\s*(\/?>)$/, `\n${indent}${name}="${value}"$1`);
}

function editTag(text: string, opening: RegExp, edit: (tag: string) => string): string {
  const match = opening.exec(text);
  if (!match) throw new Error(`No ${opening.source} in the Android manifest`);
  return text.slice(0, match.index) + edit(match[0]) + text.slice(match.index + match[0].length);
}

export function androidManifest(text: string): string {
  let out = editTag(text, /<application\b[^>]*>/, (tag) =>
    setAttribute(tag, 'android:networkSecurityConfig', NETWORK_SECURITY_CONFIG),
  );
  out = editTag(out, /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, (tag) =>
    setAttribute(tag, 'android:screenOrientation', 'portrait'),
  );
  const wanted = [
    ...LOCATION_PERMISSIONS.map((name) => `<uses-permission android:name="${name}" />`),
    // Coarse location comes from the network on phones without GPS; they may install the app too.
    '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
  ];
  const anchor = '<uses-permission android:name="android.permission.INTERNET" />';
  if (!out.includes(anchor)) throw new Error('No INTERNET permission line in the Android manifest');
  // Taken out and written back together, so the lines keep one order however many were missing.
  for (const line of wanted) out = out.split(`\n    ${line}`).join('');
  return out.replace(anchor, [anchor, ...wanted].join('\n    '));
}

/** Release builds: no plain HTTP anywhere. */
export const releaseNetworkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

/** Debug builds (a resource of the debug source set, so it replaces the release one there). */
export const debugNetworkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: the local stand-ins speak plain HTTP on this device's loopback address. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${CLEARTEXT_DEBUG_HOSTS.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n')}
    </domain-config>
</network-security-config>
`;

export const androidColors = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="launch_background">${LAUNCH_BACKGROUND}</color>
</resources>
`;

export const androidAdaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

/** The launch theme: black behind the system's splash icon (Android 12+) and behind the splash image before. */
export function androidStyles(text: string): string {
  const launch = /<style name="AppTheme\.NoActionBarLaunch"[^>]*>[\s\S]*?<\/style>/;
  if (!launch.test(text)) throw new Error('No launch theme in styles.xml');
  return text.replace(
    launch,
    [
      '<style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">',
      '        <item name="android:background">@drawable/splash</item>',
      '        <item name="windowSplashScreenBackground">@color/launch_background</item>',
      '        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>',
      '    </style>',
    ].join('\n'),
  );
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const plistString = (text: string) => `<string>${escapeXml(text)}</string>`;
const plistArray = (items: readonly string[]) =>
  `<array>\n${items.map((item) => `\t\t${plistString(item)}`).join('\n')}\n\t</array>`;

/** Sets a top-level key of a plist to `value` (plist XML), replacing what it held. */
export function setPlistKey(text: string, key: string, value: string): string {
  const entry = new RegExp(
    `(<key>${key}</key>\\s*)(<string>[^<]*</string>|<true/>|<false/>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`,
  );
  if (entry.test(text)) return text.replace(entry, (_, head: string) => head + value);
  const end = text.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dictionary');
  return `${text.slice(0, end)}\t<key>${key}</key>\n\t${value}\n${text.slice(end)}`;
}

export function iosInfoPlist(text: string): string {
  const portrait = plistArray(['UIInterfaceOrientationPortrait']);
  let out = setPlistKey(text, 'NSLocationWhenInUseUsageDescription', plistString(LOCATION_USAGE_TEXT));
  out = setPlistKey(out, 'UISupportedInterfaceOrientations', portrait);
  out = setPlistKey(out, 'UISupportedInterfaceOrientations~ipad', portrait);
  // An iPad app that may share the screen must support every orientation; this one takes the whole screen.
  out = setPlistKey(out, 'UIRequiresFullScreen', '<true/>');
  // Plain HTTP only to this device's own loopback and local names (the stand-ins in development).
  return setPlistKey(
    out,
    'NSAppTransportSecurity',
    '<dict>\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t</dict>',
  );
}

export const IOS_ENTITLEMENTS_PATH = 'App/App.entitlements';

/** The app's own Keychain group, where the secure store keeps the session. */
export const iosEntitlements = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>keychain-access-groups</key>
	<array>
		<string>$(AppIdentifierPrefix)$(PRODUCT_BUNDLE_IDENTIFIER)</string>
	</array>
</dict>
</plist>
`;

/** Points the app target's build configurations at the entitlements file. */
export function iosProject(text: string): string {
  const setting = `CODE_SIGN_ENTITLEMENTS = ${IOS_ENTITLEMENTS_PATH};`;
  // Only the app target's configurations name an Info.plist; the project-wide ones do not.
  return text.replace(
    /(\n(\t+)ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon;\n)(?!\t+CODE_SIGN_ENTITLEMENTS)/g,
    (_, line: string, indent: string) => `${line}${indent}${setting}\n`,
  );
}

export function iosLaunchScreen(text: string): string {
  const black =
    '<color key="backgroundColor" red="0.0" green="0.0" blue="0.0" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>';
  return text.replace(/<color key="backgroundColor"[^>]*\/>/, black);
}
