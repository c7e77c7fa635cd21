import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build settings read at build time. Hosts and service identifiers never live in code.
const cloud = process.env.VELTRA_CLOUD_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  define: {
    __VELTRA_DEV_CLOUD__: JSON.stringify(cloud),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's component modules carry no side-effect marks; without this rule they all land in the first chunk.
      treeshake: {
        moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-.*\.js$/.test(id),
      },
    },
  },
});
