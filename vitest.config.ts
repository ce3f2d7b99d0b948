import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      // Node resolution picks @lit/react's server build, which drops props and events of Ionic's wrappers.
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    // The app reads its site address from the page origin: the double's default origin.
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1:4173/' } },
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'marketplace-double/**/*.test.ts'],
    testTimeout: 15000,
    // happy-dom lacks parts of what Ionic's components use (adopted stylesheets, the icon's mode); Stencil reports
    // each miss with a dump of the whole element. The end-to-end tests run those components in Chromium.
    onConsoleLog: (log) => !log.includes('CSSRuleParser') && !log.includes('__stencil__getHostRef'),
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
