import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const ENV_FILE_MODULE = 'virtual:env-file';
const root = dirname(fileURLToPath(import.meta.url));

// The ".env" settings file travels inside the bundle as plain text, read by the
// env-file adapter at start-up. A missing file becomes `null`, so start-up can
// report it instead of the build failing. Nothing else of the build
// environment reaches the bundle.
export function bundledEnvFile(): Plugin {
  const resolved = '\0' + ENV_FILE_MODULE;
  // The browser tests build against their own settings file, leaving a developer's .env alone.
  const path = process.env.VELORO_ENV_FILE ? resolve(process.env.VELORO_ENV_FILE) : resolve(root, '.env');
  return {
    name: 'veloro-bundled-env-file',
    resolveId(id) {
      return id === ENV_FILE_MODULE ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      this.addWatchFile(path);
      const text = existsSync(path) ? readFileSync(path, 'utf8') : null;
      return `export default ${JSON.stringify(text)};`;
    },
  };
}

export default defineConfig({
  plugins: [react(), bundledEnvFile()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  // Vite's own .env loading is not used: settings come from the bundled file above.
  envDir: resolve(root, 'config-no-vite-env'),
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
