/**
 * The URL of an image under "assets/". Screens name their images as
 * "assets/icons/..." (relative); served from a nested route such a path would
 * resolve against the route, so it is anchored at the app's base. Absolute
 * paths, URLs and data URIs pass through unchanged.
 */
export function assetSrc(path: string): string {
  if (!path.startsWith('assets/')) return path;
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
