/** What the phone shells' bridge puts on the page before any of the app's code runs. */
interface ShellGlobals {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs inside a phone shell, decided the way the shell runtime decides it, but
 * without loading that runtime: a browser start then needs none of the plugin code.
 */
export function isNativeShell(globals: ShellGlobals = globalThis as ShellGlobals): boolean {
  const custom = globals.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(globals.androidBridge || globals.webkit?.messageHandlers?.bridge);
}
