import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';

export function mountApp(container: Container): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  createRoot(element).render(
    <StrictMode>
      <ContainerScope container={container}>
        <main style={{ fontFamily: 'sans-serif', padding: 24 }}>Veloro</main>
      </ContainerScope>
    </StrictMode>,
  );
}
