import { type ReactNode, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppRoutePaths } from '@/app/router/app_route_paths';
import { useAppRouter, useIsCurrentPage, useRouteEntry } from '@/app/router/router_context';
import { usePageFocus } from '@/app/router/use_page_focus';
import { authGuardProvider } from '@/app/utils/auth_guard';
import { AppAssets } from '@/core/assets/app_assets';
import { cssBackgroundOf } from '@/core/assets/image_set';
import { useProvider } from '@/core/di/react';
import { useOverlay } from '@/core/sheet/overlay_host';
import { useSnackbarClearance } from '@/core/snackbar/use_snackbar_clearance';
import { showComingSoon } from '@/core/utils/coming_soon';
import { type HomePinType } from '../../domain/home_pin_type';
import { HistoryComingSoonModal } from '../components/history_coming_soon_modal';
import { HomeAppBar } from '../components/home_app_bar';
import { HOME_NAV_MAX_WIDTH, HomeBottomNav } from '../components/home_bottom_nav';
import { HomePinsLayer } from '../components/home_pins_layer';
import { HomePinViewModel } from '../view_models/home_pin_view_model';
import styles from './home_page.module.css';

// The WebP twin (a thirtieth of the PNG's bytes), with the PNG for a browser without WebP.
const HOME_BACKGROUND = cssBackgroundOf(AppAssets.images.homeBg);

export const HISTORY_TITLE = 'History';
export const HISTORY_MESSAGE = 'Track quests and rewards -- coming soon.';

export interface HomePageProps {
  /**
   * What the Profile tab shows. It belongs to another feature, so the route
   * table hands it in.
   */
  readonly profileTab?: ReactNode;
}

/** The main screen: the service pins, history and profile tabs, the top bar and the floating tab bar. */
export function HomePage({ profileTab = null }: HomePageProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const guard = useProvider(authGuardProvider);
  const overlay = useOverlay();
  const router = useAppRouter();
  const entry = useRouteEntry();
  const screenWidth = useScreenWidth();
  const mounted = useRef(true);
  const navArea = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isShown = () => mounted.current && router.current.key === entry.key;

  const _runAuthenticated = (action: () => unknown) => guard.runAuthenticated(overlay, action);

  const _handlePinTap = (type: HomePinType) =>
    _runAuthenticated(() => {
      // The rider may have left home while signing in.
      if (!isShown()) return;
      if (type === 'logisticsHailing') router.push(AppRoutePaths.logisticsHailing);
      else if (type === 'marketplace') router.push(AppRoutePaths.marketplace);
      else showComingSoon(overlay, HomePinViewModel._defaultFor(type).label);
    });

  const _handleNotificationTap = () =>
    _runAuthenticated(() => {
      if (isShown()) showComingSoon(overlay, 'Notifications');
    });

  const _onNavChanged = (index: number) => {
    if (index !== selectedIndex) setSelectedIndex(index);
  };

  const _buildTabBody = (): ReactNode => {
    switch (selectedIndex) {
      case 0:
        return <HomeShownPins onPinTap={_handlePinTap} />;
      case 1:
        return <HistoryComingSoonModal title={HISTORY_TITLE} message={HISTORY_MESSAGE} />;
      case 2:
        return profileTab;
      default:
        return null;
    }
  };

  const inset = _resolveBottomNavInset(screenWidth);
  return (
    <div className={styles.screen} data-testid="home.screen">
      <HomeWhileShown navArea={navArea} />
      <div className={styles.background} style={{ backgroundImage: HOME_BACKGROUND }} />
      {/* First in the document, so keyboard and screen-reader order runs from the top of the screen; it
          is still drawn in front of the tab content. */}
      <HomeAppBar onNotificationTap={() => void _handleNotificationTap()} />
      <main className={styles.tabArea} data-testid="home.tab">
        <h1 className={styles.srOnly}>Home</h1>
        {_buildTabBody()}
      </main>
      <div className={styles.navArea} ref={navArea}>
        <_ResponsiveNavInset inset={inset}>
          <HomeBottomNav
            selectedIndex={selectedIndex}
            onChanged={_onNavChanged}
            availableWidth={Math.min(HOME_NAV_MAX_WIDTH, screenWidth - 2 * inset)}
          />
        </_ResponsiveNavInset>
      </div>
    </div>
  );
}

// What follows home being shown or covered lives below the page, so that the change (the hand-over from
// the splash among them) re-renders these and not the whole screen.

/** Focus on show, and snackbars above the floating tab bar, which is where they would otherwise stand. */
function HomeWhileShown({ navArea }: { navArea: RefObject<HTMLElement | null> }) {
  usePageFocus();
  useSnackbarClearance(navArea, useIsCurrentPage());
  return null;
}

/** The pins pulse while home is shown and stand still while it is covered. */
function HomeShownPins({ onPinTap }: { onPinTap: (type: HomePinType) => Promise<void> }) {
  return <HomePinsLayer onPinTap={onPinTap} active={useIsCurrentPage()} />;
}

/** Pads the bar on both sides and keeps it at most 300 wide. */
function _ResponsiveNavInset({ inset, children }: { inset: number; children: ReactNode }) {
  return (
    <div className={styles.navInset} style={{ paddingLeft: inset, paddingRight: inset }}>
      <div className={styles.navInsetChild} style={{ maxWidth: HOME_NAV_MAX_WIDTH }}>
        {children}
      </div>
    </div>
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The side inset of the tab bar for a screen width: narrow phones keep it small, wide ones centre it. */
export function _resolveBottomNavInset(width: number): number {
  const base = clamp((width - 264) / 2, 0, 47);
  if (width <= 360) return clamp(base, 0, 16);
  if (width <= 400) return clamp(base, 16, 24);
  if (width <= 440) return clamp(base, 24, 32);
  return base;
}

// Read once and again on each resize, not on every render: reading it can make the browser lay the
// page out there and then. Nothing follows resizes while no home is mounted, so it is forgotten then.
let screenWidth: number | null = null;
let widthWatchers = 0;

function subscribeToScreenWidth(onChange: () => void): () => void {
  const update = () => {
    screenWidth = window.innerWidth;
    onChange();
  };
  widthWatchers++;
  window.addEventListener('resize', update);
  return () => {
    window.removeEventListener('resize', update);
    if (--widthWatchers === 0) screenWidth = null;
  };
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToScreenWidth,
    () => (screenWidth ??= window.innerWidth),
    () => 390,
  );
}
