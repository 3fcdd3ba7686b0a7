/*
 * Draws one tile for each entry of SOCIALS, an icon with its name as text, in a plain list without
 * buttons or handlers.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { AssetImage } from '@/core/button/tinted_icon';
import styles from './auth_pages.module.css';

/**
 * The order here is the order on screen. The name is also the React key, so it must be unique.
 */
const SOCIALS = [
  { name: 'Apple', icon: AppAssets.icons.socials.apple },
  { name: 'X', icon: AppAssets.icons.socials.x },
  { name: 'Facebook', icon: AppAssets.icons.socials.facebook },
  { name: 'Google', icon: AppAssets.icons.socials.google },
] as const;

/** The row of social sign-in tiles. They decorate the address step and do nothing yet. */
export function SocialLoginButtons() {
  return (
    <ul className={styles.socials} aria-label="Other ways to sign in (coming later)">
      {SOCIALS.map((s) => (
        <li key={s.name} className={styles.socialTile}>
          <AssetImage src={s.icon} width={24} height={24} />
          <span className={styles.srOnly}>{s.name}</span>
        </li>
      ))}
    </ul>
  );
}
