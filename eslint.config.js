import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
      ],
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
