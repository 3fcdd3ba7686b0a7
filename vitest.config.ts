/*
 * Splits the tests into two projects by file extension: `.test.ts` runs in Node, `.test.tsx` under
 * jsdom, each with its own setup file. The aliases point both virtual modules at plain files, as
 * no plugin here resolves them.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * `extends: true` passes the aliases and React plugin to both projects; a `.test.tsx` outside
 * `src` matches neither `include`.
 */
export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'virtual:env-file': fileURLToPath(new URL('./src/test/virtual_env_file.ts', import.meta.url)),
      'virtual:mock-data-sources': fileURLToPath(
        new URL('./src/test/virtual_mock_data_sources.ts', import.meta.url),
      ),
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setup_logic.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup_components.ts'],
        },
      },
    ],
  },
});
