import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// One-way layers: a folder may import only the layers below it.
//   features → core, shared, ui, platform, configuration (never another feature or app)
//   core → shared, ui, platform, configuration
//   ui → shared, platform        shared → platform        platform → nothing of ours
// Inside a feature, imports are relative ("./"), so "../" would reach another feature.
const PLUGINS_ONLY_IN_PLATFORM = {
  group: ['@capacitor/*', '@aparajita/*', '@capawesome/*'],
  message: 'Device plugins are reached only through src/platform ports.',
};
// Production builds take the element definitions out of @ionic/vue (vite-plugins/
// ionicElements.ts), those its overlay controllers rely on too: their overlays would show in
// development and never in production.
const OVERLAY_CONTROLLERS = {
  name: '@ionic/vue',
  importNames: [
    'alertController',
    'toastController',
    'loadingController',
    'actionSheetController',
    'modalController',
    'popoverController',
    'pickerController',
  ],
  message:
    "Production builds take @ionic/vue's element definitions out of it, so an overlay made by " +
    'its controllers would never appear. Screens show dialogs through services.dialogs ' +
    "(ui/dialogs.ts); a ui adapter imports the controller from '@ionic/core/components' and " +
    'defines its element itself, as ui/dialogs.ionic.ts does. A modal goes in the template as ' +
    '<ion-modal>.',
};
const restrictedImports = (patterns) => ({
  'no-restricted-imports': ['error', { paths: [OVERLAY_CONTROLLERS], patterns }],
});
const layer = (forbidden, message) =>
  restrictedImports([
    PLUGINS_ONLY_IN_PLATFORM,
    ...forbidden.map((group) => ({ group: [group, `${group}/**`], message })),
  ]);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'dist-budget/**',
      'node_modules/**',
      'public/**',
      '.data/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module' },
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    rules: {
      ...restrictedImports([]),
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Port adapters are async whether or not they wait on anything, so a throw becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      // Feature modules add their states to the state table by extending it.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/component-name-in-template-casing': [
        'error',
        'kebab-case',
        { registeredComponentsOnly: false },
      ],
      // Ionic's web components take their places through the native slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Journeys and server tests read pages and JSON answers, which come back untyped.
    files: ['e2e/**/*.ts', 'server/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/features/**/*.{ts,vue}'],
    rules: layer(
      ['@/app', '@/features', '..'],
      'A feature uses core, shared, ui and platform, never another feature or the composition root.',
    ),
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    rules: layer(['@/app', '@/features'], 'core knows no feature and not the composition root.'),
  },
  {
    files: ['src/ui/**/*.{ts,vue}'],
    rules: layer(
      ['@/app', '@/core', '@/features'],
      'ui widgets take what they need through props and the ui context.',
    ),
  },
  {
    files: ['src/shared/**/*.ts', 'src/configuration/**/*.ts'],
    rules: layer(
      ['@/app', '@/core', '@/ui', '@/features'],
      'shared modules know only the platform ports.',
    ),
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: restrictedImports([
      {
        group: [
          '@/app',
          '@/app/**',
          '@/core',
          '@/core/**',
          '@/ui',
          '@/ui/**',
          '@/shared',
          '@/shared/**',
          '@/features',
          '@/features/**',
        ],
        message: 'Platform adapters stand alone.',
      },
    ]),
  },
  {
    files: ['src/app/**/*.{ts,vue}', 'src/*.ts', 'src/*.vue'],
    rules: restrictedImports([PLUGINS_ONLY_IN_PLATFORM]),
  },
  prettier,
);
