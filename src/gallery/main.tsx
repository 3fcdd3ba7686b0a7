import envText from 'virtual:env-file';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppTheme } from '@/app/theme/app_theme';
import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { trackFocusSource } from '@/core/input/focus_source';
import '@/app/theme/fonts.css';
import '@/core/sheet/modal_layer';
import { OverlayHost, preloadModalLayer } from '@/core/sheet/overlay_host';
import { envFile } from '@/platform/env_file';
import { GalleryPage } from './gallery_page';
import { isStage, RideSheetDemo } from './ride_sheet_demo';

// Without a settings file the gallery still shows everything, its map on the public style.
try {
  envFile.load(envText);
} catch {
  // Defaults stand.
}
const theme = buildAppTheme();
// `?ride=<stage>` shows one stage of the ride sheet on its own, as the ride screen would.
const stage = new URLSearchParams(window.location.search).get('ride');
const root = document.getElementById('root');
if (!root) throw new Error('The gallery page has no #root element');
trackFocusSource();
// The gallery opens sheets at once, so their code and styles come with its own (the app fetches the
// code behind its first screen, its styles being in the app's first style sheet).
await preloadModalLayer();
createRoot(root).render(
  <StrictMode>
    <ContainerScope container={new Container()}>
      <OverlayHost>
        {isStage(stage) ? <RideSheetDemo stage={stage} /> : <GalleryPage theme={theme} />}
      </OverlayHost>
    </ContainerScope>
  </StrictMode>,
);
