/*
 * Checks the HTML string that splashMarkup returns and keeps its hard-coded logo paths equal to
 * the asset table's.
 */
import { describe, expect, it } from 'vitest';
import { AppAssets } from '@/core/assets/app_assets';
import { webpPathOf } from '@/core/assets/image_set';
import { SPLASH_LOGO, SPLASH_LOGO_WEBP, splashMarkup } from './splash_markup';

describe('the splash the page carries', () => {
  it('shows the app logo, WebP first, from the site root on every route', () => {
    expect(SPLASH_LOGO).toBe(AppAssets.icons.veloroAni);
    expect(SPLASH_LOGO_WEBP).toBe(webpPathOf(AppAssets.icons.veloroAni));
    const html = splashMarkup((path) => `/${path}`);
    expect(html).toContain(`<source srcset="/${SPLASH_LOGO_WEBP}" type="image/webp" />`);
    expect(html).toContain(`src="/${SPLASH_LOGO}" alt="Veloro"`);
  });

  it('has no style attribute, which the page policy would refuse', () => {
    // The leading whitespace in the pattern limits it to a real attribute: a name such as
    // data-style would not match.
    expect(splashMarkup((path) => `/${path}`)).not.toMatch(/\sstyle\s*=/);
  });
});
