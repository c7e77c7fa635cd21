import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { heavyModulesOnFirstScreen } from './bench/bundle_rules';

// Build settings read at build time. Hosts and service identifiers never live in code.
const cloud = process.env.VELTRA_CLOUD_URL ?? 'http://127.0.0.1:8787';

/** Fails the build when a heavy library reaches the first screen's files. */
function firstScreenRule(): Plugin {
  return {
    name: 'veltra-first-screen-rule',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk'
          ? [{ fileName: output.fileName, isEntry: output.isEntry, imports: output.imports, moduleIds: output.moduleIds }]
          : [],
      );
      const found = heavyModulesOnFirstScreen(chunks);
      if (found.length > 0) this.error(`Heavy libraries on the first screen:\n  ${found.join('\n  ')}`);
    },
  };
}

export default defineConfig({
  plugins: [react(), firstScreenRule()],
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
        // Ionic React wraps its tab, back-button, router-outlet and nav elements in calls left
        // unmarked; they have no effect until rendered, and the app renders none of them.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
