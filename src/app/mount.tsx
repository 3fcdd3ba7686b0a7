import { StrictMode } from 'react';
import type { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { trackFocusSource } from '@/core/input/focus_source';
import { VeloroApp } from './app';

// The renderer is the largest module the app has. Imported apart from the rest of the app, it is
// evaluated in a task of its own (on a slow phone, together they held the main thread for one long
// stretch); asked for as soon as the app's code runs, it arrives while the session is restored.
const renderer = import('react-dom/client');

/** Mounts the app root inside the container start-up built, so every screen sees the restored session. */
export async function mountApp(container: Container): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  trackFocusSource();
  const { createRoot } = await renderer;
  createRoot(element).render(
    <StrictMode>
      <ContainerScope container={container}>
        <VeloroApp />
      </ContainerScope>
    </StrictMode>,
  );
}
