import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic declares no sideEffects, so without this hint every component ships in the first chunk.
const sideEffectFree = [/@ionic\/core\/components\/ion-[^/]*\.js$/, /ionicons\/components\/ion-icon\.js$/];

export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
