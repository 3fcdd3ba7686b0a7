import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { trackFocusSource } from '@/core/input/focus_source';
import { VeloroApp } from './app';

/** Mounts the app root inside the container start-up built, so every screen sees the restored session. */
export function mountApp(container: Container): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  trackFocusSource();
  createRoot(element).render(
    <StrictMode>
      <ContainerScope container={container}>
        <VeloroApp />
      </ContainerScope>
    </StrictMode>,
  );
}
