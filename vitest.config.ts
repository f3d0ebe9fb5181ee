/*
 * Splits the Vitest run into three projects by folder, so browser-like Vue tests and plain Node
 * tests each get their own environment.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

/**
 * Plugins, aliases and defines sit inside the client project, so the Node projects don't get them.
 * `define` pastes raw source text, hence JSON.stringify: without its quotes, 0.0.0-test would not
 * parse as a string.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue({ template: { transformAssetUrls: false } })],
        // The build stamps the version from package.json; tests only need a value.
        define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
        resolve: {
          alias: {
            '@': fileURLToPath(new URL('./src', import.meta.url)),
            '@test': fileURLToPath(new URL('./test', import.meta.url)),
          },
        },
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['test/support/domStandards.ts'],
        },
      },
      {
        test: {
          name: 'tooling',
          environment: 'node',
          include: ['test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
});
