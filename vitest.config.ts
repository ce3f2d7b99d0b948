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
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
