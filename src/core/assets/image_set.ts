import { assetUrl } from './app_assets';
import twins from './webp_twins.json';

/**
 * Pictures that ship a WebP twin beside their PNG (drawn by `npm run assets`); the screens ask
 * for the twin, the PNG stays for a browser without WebP. Drawings with hard edges stay lossless.
 */
export const WEBP_TWINS: Readonly<Record<string, { readonly lossless: boolean }>> = twins;

export function webpPathOf(pngPath: string): string {
  return pngPath.replace(/\.png$/, '.webp');
}

/** The WebP twin's URL of an asset path, or null when it has none. */
export function webpUrlOf(path: string): string | null {
  return path in WEBP_TWINS ? assetUrl(webpPathOf(path)) : null;
}

/** A CSS background image for an asset: the WebP twin where there is one, with the PNG for a browser without WebP. */
export function cssBackgroundOf(path: string): string {
  const png = `url("${assetUrl(path)}")`;
  const webp = webpUrlOf(path);
  return webp ? `image-set(url("${webp}") type("image/webp"), ${png} type("image/png"))` : png;
}
