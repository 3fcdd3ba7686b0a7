import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The controls gallery for the browser tests: its own entry and output folder,
// so nothing of it reaches the app's production bundle.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': resolve(__dirname, 'src') } },
  envDir: resolve(__dirname, 'config-no-vite-env'),
  build: {
    target: 'es2022',
    outDir: 'dist-gallery',
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: { input: { gallery: resolve(__dirname, 'gallery.html') } },
  },
  preview: { host: '127.0.0.1', port: 4400 },
});
