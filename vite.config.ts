import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { policySettingsOf, withPolicyMeta } from './scripts/content_security_policy.mjs';

const ENV_FILE_MODULE = 'virtual:env-file';
const root = dirname(fileURLToPath(import.meta.url));
// The browser tests build against their own settings file, leaving a developer's .env alone.
const envPath = process.env.VELORO_ENV_FILE ? resolve(process.env.VELORO_ENV_FILE) : resolve(root, '.env');
const readEnvText = (): string | null => (existsSync(envPath) ? readFileSync(envPath, 'utf8') : null);

// The ".env" settings file travels inside the bundle as plain text, read by the
// env-file adapter at start-up. A missing file becomes `null`, so start-up can
// report it instead of the build failing. Nothing else of the build
// environment reaches the bundle.
export function bundledEnvFile(): Plugin {
  const resolved = '\0' + ENV_FILE_MODULE;
  return {
    name: 'veloro-bundled-env-file',
    resolveId(id) {
      return id === ENV_FILE_MODULE ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      this.addWatchFile(envPath);
      return `export default ${JSON.stringify(readEnvText())};`;
    },
  };
}

// The built page carries its content security policy, made from the same settings the bundle carries:
// the app may talk only to its backend, its map services and its map style. Not in the dev server,
// whose hot reload runs inline scripts.
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'veloro-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, policySettingsOf(readEnvText())),
    },
  };
}

export default defineConfig({
  plugins: [react(), bundledEnvFile(), contentSecurityPolicyMeta()],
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
