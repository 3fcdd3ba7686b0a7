import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { AssetImage } from '@/core/button/tinted_icon';
import { APP_BUTTON_INNER_SHADOWS, InnerShadowLayer } from '@/core/card/inner_shadow';
import styles from './home_chrome.module.css';

export const HOME_NAV_MAX_WIDTH = 300;

const OPTIONS = [
  { label: 'Home', icon: AppAssets.icons.tabs.home },
  { label: 'History', icon: AppAssets.icons.tabs.history },
  { label: 'Profile', icon: AppAssets.icons.tabs.profile },
] as const;

export function clampNavIndex(index: number): number {
  return Math.min(Math.max(Math.trunc(index) || 0, 0), OPTIONS.length - 1);
}

export interface HomeBottomNavProps {
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
  /** The width the bar may take; under 296 it tightens its inner spacing. */
  readonly availableWidth?: number;
}

/** The floating teal bar of the three tabs. Tapping the tab already shown does nothing. */
export function HomeBottomNav({ selectedIndex, onChanged, availableWidth = Infinity }: HomeBottomNavProps) {
  const [own, setOwn] = useState(() => clampNavIndex(selectedIndex));
  const [lastParam, setLastParam] = useState(selectedIndex);
  let current = own;
  // A new index from the parent wins, unless it is what the bar already shows.
  if (selectedIndex !== lastParam) {
    setLastParam(selectedIndex);
    if (selectedIndex !== own) {
      current = clampNavIndex(selectedIndex);
      setOwn(current);
    }
  }

  const _onTap = (index: number) => {
    if (index === current) return;
    setOwn(index);
    onChanged(index);
  };

  const padding = Number.isFinite(availableWidth) && availableWidth < 296 ? 8 : 12;
  return (
    <nav
      className={styles.nav}
      aria-label="Main"
      data-testid="home.nav"
      style={{ paddingLeft: padding, paddingRight: padding }}
    >
      {OPTIONS.map((option, index) => (
        <button
          key={option.label}
          type="button"
          className={styles.navButton}
          aria-label={option.label}
          aria-current={index === current ? 'page' : undefined}
          data-testid={`home.nav.${option.label.toLowerCase()}`}
          onClick={() => _onTap(index)}
        >
          <HomeNavOption icon={option.icon} label={option.label} selected={index === current} />
        </button>
      ))}
      <InnerShadowLayer borderRadius={22} shadows={APP_BUTTON_INNER_SHADOWS} />
    </nav>
  );
}

/** One tab: a pill with icon and label when selected, a ringed icon otherwise. */
export function HomeNavOption({ icon, label, selected }: { icon: string; label: string; selected: boolean }) {
  return (
    <span className={selected ? styles.optionSelected : styles.option} data-selected={selected}>
      <AssetImage src={icon} width={50} height={52} />
      {selected && <span className={styles.optionLabel}>{label.toUpperCase()}</span>}
    </span>
  );
}
