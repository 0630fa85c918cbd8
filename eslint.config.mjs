// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';

/** The areas in the order they build on each other: an area may import the ones before it. */
const AREAS = ['members', 'media', 'groups', 'events', 'notifications', 'chat', 'admin'];

/** Packages that only the adapters in src/platform may import. */
const DEVICE_PACKAGES = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capawesome/*',
  'capacitor-native-settings',
];

const IONIC_ENTRIES =
  'Import each Ionic component or controller from its own entry (@ionic/angular/ion-button, ' +
  '@ionic/angular/menu-controller, ...): everything the package barrel reaches that any screen uses ' +
  'would come with the first screen.';

const RESTRICTED_PATHS = [
  { name: '@ionic/angular/standalone', message: IONIC_ENTRIES },
  { name: '@ionic/angular', allowTypeImports: true, message: IONIC_ENTRIES },
  {
    name: '@ionic/angular/ion-router-outlet',
    message:
      "Use PageOutlet (src/app/layout/router-outlet.ts): the package's outlet goes through Ionic's " +
      'Angular barrel, which brings every form and overlay wrapper (and Angular forms) into the start.',
  },
  {
    name: '@ionic/angular/common',
    allowTypeImports: true,
    message:
      "Ionic's Angular barrel brings every form and overlay wrapper (and Angular forms) into the " +
      'start: import from the component or controller entry.',
  },
  {
    name: '@ionic/core/components',
    allowTypeImports: true,
    message:
      "Import the value from '@ionic/core/components/by-name/<name>.js' (scripts/ionic-entries.mjs): " +
      "the barrel brings all of Ionic's transitions, gestures and controllers into the importer's chunk.",
  },
  { name: '@stripe/stripe-js', message: 'Import from @stripe/stripe-js/pure.' },
  // These two controllers are not provided at the root: overlays open through ModalService, and
  // a modal or popover closes itself through its own element (dismissOwnModal).
  ...['modal-controller', 'popover-controller'].map((entry) => ({
    name: `@ionic/angular/${entry}`,
    allowTypeImports: true,
    message: 'Open overlays through ModalService; an overlay closes itself with dismissOwnModal.',
  })),
  {
    name: 'parse',
    allowTypeImports: true,
    message: 'Reach the back-end client through PARSE_SDK (src/core/data/parse-sdk.ts).',
  },
];

/** Device plugins and the native bridge are reached only through the adapters in src/platform. */
const ADAPTER_ONLY = [
  { group: DEVICE_PACKAGES, message: 'Only src/platform may import device plugins and @capacitor/core.' },
];

/**
 * Imports point one way: platform <- core <- areas (in their order) <- shell (src/app) <- main.
 * Test helpers (src/testing) may use every layer; only specs and other helpers may use them.
 * src/main.ts, the entry, is outside the layers.
 */
const layerPolicies = [
  { from: { element: { type: 'platform' } }, allow: { to: { element: { type: 'platform' } } } },
  {
    from: { element: { type: 'core' } },
    allow: { to: { element: { types: { anyOf: ['platform', 'core'] } } } },
  },
  ...AREAS.map((area, index) => ({
    from: { element: { type: 'area', captured: { area } } },
    allow: {
      to: [
        { element: { types: { anyOf: ['platform', 'core'] } } },
        ...AREAS.slice(0, index + 1).map((earlier) => ({
          element: { type: 'area', captured: { area: earlier } },
        })),
      ],
    },
  })),
  {
    from: { element: { type: 'shell' } },
    allow: { to: { element: { types: { anyOf: ['platform', 'core', 'area', 'shell'] } } } },
  },
  {
    from: { element: { types: { anyOf: ['testing', 'bench'] } } },
    allow: {
      to: { element: { types: { anyOf: ['platform', 'core', 'area', 'shell', 'testing', 'bench'] } } },
    },
  },
  { from: { file: { categories: 'spec' } }, allow: { to: { element: { type: 'testing' } } } },
];

const layerSettings = {
  'boundaries/elements': [
    { type: 'platform', pattern: 'src/platform' },
    { type: 'core', pattern: 'src/core' },
    { type: 'area', pattern: `src/(${AREAS.join('|')})`, capture: ['area'] },
    { type: 'shell', pattern: 'src/app' },
    { type: 'testing', pattern: 'src/testing' },
    { type: 'bench', pattern: 'src/bench' },
  ],
  'boundaries/files': [{ category: 'spec', pattern: '**/*.spec.ts' }],
  'boundaries/include': ['src/**/*.ts'],
  'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'sandbox/.data*/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { boundaries },
    settings: layerSettings,
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: layerPolicies }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: RESTRICTED_PATHS, patterns: ADAPTER_ONLY },
      ],
    },
  },
  {
    // The adapters, the SDK token and the entry are where device plugins and the client are set up.
    files: ['src/platform/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: RESTRICTED_PATHS }] },
  },
  {
    files: ['src/core/data/parse-sdk.ts', 'src/main.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: RESTRICTED_PATHS.filter((path) => path.name !== 'parse'), patterns: ADAPTER_ONLY },
      ],
    },
  },
  {
    // Tests and their helpers are not part of the app's bundle. The adapters' own tests may name
    // the plugins they adapt.
    files: ['src/testing/**/*.ts', 'src/**/*.spec.ts'],
    ignores: ['src/platform/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: RESTRICTED_PATHS.filter(
            (path) =>
              path.name !== 'parse' && path.name !== '@ionic/angular' && !path.name.endsWith('-controller'),
          ),
          patterns: ADAPTER_ONLY,
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
