import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppTheme } from '@/app/theme/app_theme';
import { trackFocusSource } from '@/core/input/focus_source';
import { OverlayHost } from '@/core/sheet/overlay_host';
import { GalleryPage } from './gallery_page';

const theme = buildAppTheme();
const root = document.getElementById('root');
if (!root) throw new Error('The gallery page has no #root element');
trackFocusSource();
createRoot(root).render(
  <StrictMode>
    <OverlayHost>
      <GalleryPage theme={theme} />
    </OverlayHost>
  </StrictMode>,
);
