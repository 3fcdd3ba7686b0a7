import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppAssets, assetUrl } from '@/core/assets/app_assets';
import { useProvider, useWatch } from '@/core/di/react';
import { subscribeToReducedMotion, systemPrefersReducedMotion } from '@/core/sheet/motion';
import { AppRoutePaths } from '@/app/router/app_route_paths';
import { useAppRouter, useIsCurrentPage, useRouteEntry } from '@/app/router/router_context';
import { FogParticleField } from '../components/fog_particle_field';
import { splashViewModelProvider } from '../view_models/splash_view_model';
import styles from './splash_page.module.css';

const LOGO_SIZES = [
  { width: 60, height: 49 },
  { width: 230, height: 189 },
] as const;

const HOME_BACKGROUND = assetUrl(AppAssets.images.homeBg);
const LOGO = assetUrl(AppAssets.icons.veloroAni);
const LOADER = assetUrl(AppAssets.gifs.loader);

/** The opening sequence: the logo grows, the loader shows, the fog clears over home, and home takes over. */
export function SplashPage() {
  const viewModel = useProvider(splashViewModelProvider);
  const state = useWatch(splashViewModelProvider);
  const router = useAppRouter();
  const entry = useRouteEntry();
  const handedOver = useRef(false);
  // A page opened over the splash (a link) holds it back; once uncovered it plays on and hands over,
  // instead of staying on its first or last frame.
  const onShow = useIsCurrentPage();
  const reducedMotion = useSyncExternalStore(
    subscribeToReducedMotion,
    systemPrefersReducedMotion,
    () => false,
  );

  useEffect(() => {
    if (!onShow) return;
    // After the first frame, and only if the splash is still the page on show.
    const frame = requestAnimationFrame(() => {
      if (router.current.key === entry.key) void viewModel.start(LOGO_SIZES.length);
    });
    return () => cancelAnimationFrame(frame);
  }, [viewModel, router, entry, onShow]);

  useEffect(() => {
    if (!state.readyForHome || !onShow) return;
    // After the current frame, once, and only while the splash is still on show.
    const frame = requestAnimationFrame(() => {
      if (handedOver.current || router.current.key !== entry.key) return;
      handedOver.current = true;
      router.go(AppRoutePaths.home);
    });
    return () => cancelAnimationFrame(frame);
  }, [state.readyForHome, router, entry, onShow]);

  const logo = LOGO_SIZES[state.currentLogoIndex] ?? LOGO_SIZES[0];
  const fogMs = state.fogOpacity >= 1 ? 120 : 3500;
  return (
    <main className={styles.screen} data-testid="splash.screen">
      <div
        className={styles.background}
        style={{ backgroundImage: `url("${HOME_BACKGROUND}")`, opacity: state.backgroundVisible ? 1 : 0 }}
      />
      <div
        className={styles.fog}
        data-testid="splash.fog"
        style={{
          opacity: state.backgroundVisible ? state.fogOpacity : 0,
          transition: `opacity ${fogMs}ms ease-out`,
        }}
      />
      <div className={styles.particles} style={{ opacity: state.particlesActive ? 1 : 0 }}>
        <FogParticleField active={state.particlesActive} />
      </div>
      <div className={styles.content} style={{ opacity: state.contentOpacity }}>
        <div
          // Under reduced motion each size is a new logo that fades in over the step's time, instead of
          // one that grows; the sequence keeps its timing either way.
          key={reducedMotion ? state.currentLogoIndex : 'logo'}
          className={reducedMotion ? `${styles.logo} ${styles.logoFadeIn}` : styles.logo}
          role="img"
          aria-label="Veloro"
          data-testid="splash.logo"
          style={{
            width: logo.width,
            height: logo.height,
            backgroundImage: `url("${LOGO}")`,
            ...(reducedMotion
              ? { animationDuration: `${state.currentAnimationDuration}ms` }
              : {
                  transform: `scale(${state.logoGlow ? 1.05 : 1})`,
                  transition: [
                    `width ${state.currentAnimationDuration}ms ease-in-out`,
                    `height ${state.currentAnimationDuration}ms ease-in-out`,
                    'transform 1200ms ease-out',
                  ].join(', '),
                }),
          }}
        />
        <img className={styles.loader} src={LOADER} alt="" style={{ opacity: state.showLoader ? 1 : 0 }} />
      </div>
    </main>
  );
}
