import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { bundledEnvFile } from './vite.config';

const root = dirname(fileURLToPath(import.meta.url));

// The controls gallery for the browser tests: its own entry and output folder,
// so nothing of it reaches the app's production bundle. It reads the same settings file as the
// app, so its map shows the style the browser tests serve.
export default defineConfig({
  plugins: [react(), bundledEnvFile()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  envDir: resolve(root, 'config-no-vite-env'),
  build: {
    target: 'es2022',
    outDir: 'dist-gallery',
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: { input: { gallery: resolve(root, 'gallery.html') } },
  },
  preview: { host: '127.0.0.1', port: 4400 },
});
