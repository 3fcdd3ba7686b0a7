import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppAssets, assetUrl } from '@/core/assets/app_assets';
import { cssBackgroundOf, webpUrlOf } from '@/core/assets/image_set';
import type { CSSProperties } from 'react';
import { useContainer, useProvider, useWatch } from '@/core/di/react';
import { subscribeToReducedMotion, systemPrefersReducedMotion } from '@/core/sheet/motion';
import { handOverFromSplash } from '@/app/utils/start_hand_over';
import { useAppRouter, useIsCurrentPage, useRouteEntry } from '@/app/router/router_context';
import type { FogParticleField as FogParticleFieldType } from '../components/fog_particle_field';
import { splashViewModelProvider } from '../view_models/splash_view_model';
import styles from './splash_page.module.css';

const LOGO_SIZES = [
  { width: 60, height: 49 },
  { width: 230, height: 189 },
] as const;

const FULL_LOGO = LOGO_SIZES[1];
// The style sheet picks the image set where the browser knows it, else the plain PNG.
const HOME_BACKGROUND = {
  '--splash-background': cssBackgroundOf(AppAssets.images.homeBg),
  '--splash-background-png': `url("${assetUrl(AppAssets.images.homeBg)}")`,
} as CSSProperties;
const LOGO = assetUrl(AppAssets.icons.veloroAni);
// The page's HTML preloads this one, so the logo is there for the first frame that shows it.
const LOGO_WEBP = webpUrlOf(AppAssets.icons.veloroAni);
const LOADER = assetUrl(AppAssets.gifs.loader);

type ParticleField = typeof FogParticleFieldType;
let particleField: ParticleField | null = null;

/** The particles show from 5.2 s on: their code comes after the first frame, not before it. */
export function loadParticleField(): Promise<ParticleField> {
  if (particleField) return Promise.resolve(particleField);
  return import('../components/fog_particle_field').then((m) => (particleField = m.FogParticleField));
}

/** The opening sequence: the logo grows, the loader shows, the fog clears over home, and home takes over. */
export function SplashPage() {
  const viewModel = useProvider(splashViewModelProvider);
  const state = useWatch(splashViewModelProvider);
  const router = useAppRouter();
  const container = useContainer();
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

  const [Particles, setParticles] = useState<ParticleField | null>(() => particleField);
  useEffect(() => {
    if (Particles) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      loadParticleField().then(
        (field) => live && setParticles(() => field),
        // Without their code the fog simply has no particles; the sequence does not depend on them.
        () => {},
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [Particles]);

  useEffect(() => {
    if (!state.readyForHome || !onShow) return;
    // After the current frame, once, and only while the splash is still on show.
    const frame = requestAnimationFrame(() => {
      if (handedOver.current || router.current.key !== entry.key) return;
      handedOver.current = true;
      void handOverFromSplash(router, container, () => router.current.key === entry.key);
    });
    return () => cancelAnimationFrame(frame);
  }, [state.readyForHome, router, entry, onShow, container]);

  const logo = LOGO_SIZES[state.currentLogoIndex] ?? LOGO_SIZES[0];
  const fogMs = state.fogOpacity >= 1 ? 120 : 3500;
  // The background is fetched when the loader shows, two seconds before it fades in, not at start.
  const wantBackground = state.showLoader || state.backgroundVisible;
  // The logo's box keeps the full size; each size is a scale of it, so growing moves no layout and
  // repaints nothing (the column's centre stays where a growing box would keep it).
  const logoScale = `scale(${logo.width / FULL_LOGO.width}, ${logo.height / FULL_LOGO.height})`;
  return (
    <main className={styles.screen} data-testid="splash.screen">
      <div
        className={styles.background}
        style={{ ...(wantBackground ? HOME_BACKGROUND : {}), opacity: state.backgroundVisible ? 1 : 0 }}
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
        {Particles && <Particles active={state.particlesActive} />}
      </div>
      <div className={styles.content} style={{ opacity: state.contentOpacity }}>
        <div
          className={styles.logoBox}
          style={{
            width: FULL_LOGO.width,
            height: FULL_LOGO.height,
            transform: reducedMotion ? undefined : `scale(${state.logoGlow ? 1.05 : 1})`,
            transition: 'transform 1200ms ease-out',
          }}
        >
          <picture>
            {LOGO_WEBP && <source srcSet={LOGO_WEBP} type="image/webp" />}
            <img
              // Under reduced motion each size is a new logo that fades in over the step's time, instead of
              // one that grows; the sequence keeps its timing either way.
              key={reducedMotion ? state.currentLogoIndex : 'logo'}
              className={reducedMotion ? `${styles.logo} ${styles.logoFadeIn}` : styles.logo}
              src={LOGO}
              alt="Veloro"
              width={FULL_LOGO.width}
              height={FULL_LOGO.height}
              fetchPriority="high"
              data-testid="splash.logo"
              style={{
                transform: logoScale,
                ...(reducedMotion
                  ? { animationDuration: `${state.currentAnimationDuration}ms` }
                  : { transition: `transform ${state.currentAnimationDuration}ms ease-in-out` }),
              }}
            />
          </picture>
        </div>
        <img className={styles.loader} src={LOADER} alt="" style={{ opacity: state.showLoader ? 1 : 0 }} />
      </div>
    </main>
  );
}
