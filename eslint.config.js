/*
 * Builds the lint setup that holds the source tree to its layers: core and platform below,
 * features beside each other, app on top. Two kinds of checks work together. Pattern lists compare
 * the text of an import, while the zones, built from the folders found under src/features when the
 * config loads, compare resolved paths and also feed the import plugin next to its cycle check.
 * The exported array then assigns both to file globs, together with the recommended sets, the hook
 * rules and the selectors that keep credentials and addresses out of logger calls.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Applies to src outside src/platform, and is repeated in the core and domain entries below
 * because a later entry replaces the options of this rule instead of adding to them. A new native
 * package or map library belongs here, so that those three entries pick it up together.
 */
const nativeOnly = [
  {
    group: ['@capacitor/*', '@aparajita/*'],
    message: 'Native plugins are reached only through src/platform.',
  },
  {
    group: ['maplibre-gl', 'maplibre-gl/*'],
    message: 'The map library is reached only through src/platform.',
  },
];
/**
 * Platform uses this list alone, core joins it with nativeOnly. The alias patterns catch
 * "@/app/routes", the "**" ones catch a relative "../../app/routes".
 */
const upperLayers = [
  {
    group: ['@/app/*', '@/features/*', '**/app/**', '**/features/**'],
    message: 'core and platform never import app or features.',
  },
];
const domainForbidden = [
  {
    group: ['react', 'react-dom', 'react/*', 'motion', 'motion/*'],
    message: 'A domain layer holds no React.',
  },
  { group: ['@/platform/*', '**/platform/**'], message: 'A domain layer uses no platform service.' },
  { group: ['**/data/**', '../data', '../data/*'], message: 'A domain layer never imports its data layer.' },
];

// Every folder under src/features is a feature, including ones added later.
const featureNames = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Resolved paths, not import texts: a relative "../../profile/..." is caught as surely as "@/features/profile".
const boundaryZones = [
  ...featureNames.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: 'A feature reaches another feature only through src/app (providers, utils, the route table).',
  })),
  ...['core', 'platform'].map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/app', './src/features'],
    message: 'core and platform never import app or features.',
  })),
];

/**
 * Order matters: when several entries match a file, the last one to set a rule wins, and its
 * options are not merged. A file in src/core matches both the general src entry and the core
 * entry, so the core entry must spell out nativeOnly again or core would lose that ban. For the
 * same reason the entry that switches no-console off for scripts, tests and configs has to come
 * after the one that makes it an error.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-gallery/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Credentials never reach a log line by name.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='logger'] Identifier[name=/token|password|secret|otp/i]",
          message: 'Do not pass credentials to the logger; mask them first.',
        },
        {
          // A rider's address reaches a log line only through the mask (masked in production builds).
          selector:
            "CallExpression[callee.object.name='logger'] Identifier[name=/e_?mail/i]:not([name=/^(maskEmail|emailForLog)$/]):not(CallExpression[callee.name=/^(maskEmail|emailForLog)$/] Identifier)",
          message: 'Do not pass an e-mail address to the logger; pass it through emailForLog or maskEmail.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      // The cycle check parses every module it follows, so it must know how to read TypeScript.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          tsconfig: { configFile: new URL('./tsconfig.json', import.meta.url).pathname },
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativeOnly }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: upperLayers }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...upperLayers, ...nativeOnly] }] },
  },
  {
    files: ['src/features/*/domain/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...domainForbidden, ...nativeOnly] }] },
  },
  {
    files: ['devserver/**/*.ts', 'scripts/**/*.{ts,mjs,js}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
