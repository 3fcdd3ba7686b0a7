import envText from 'virtual:env-file';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppTheme } from '@/app/theme/app_theme';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { envFile } from '@/platform/env_file';
import { GalleryPage } from './gallery_page';

// Without a settings file the gallery still shows everything, its map on the public style.
try {
  envFile.load(envText);
} catch {
  // Defaults stand.
}
const theme = buildAppTheme();
const root = document.getElementById('root');
if (!root) throw new Error('The gallery page has no #root element');
createRoot(root).render(
  <StrictMode>
    <OverlayHost>
      <GalleryPage theme={theme} />
    </OverlayHost>
  </StrictMode>,
);
