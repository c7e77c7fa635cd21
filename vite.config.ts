import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { heavyModulesOnFirstScreen, signedInPreloads } from './bench/bundle_rules';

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

/**
 * Past the agreement the page launches the database worker itself, beside the entry chunk, instead
 * of after it (`src/common/database/drivers/database_worker.ts` adopts it). It also names the chunks
 * the tab frame and Home load, which `src/global_preloads.ts` fetches while the entry chunk evaluates
 * instead of wave after wave once asked for (fetched beside the entry chunk, they slowed it down).
 * Only in the browser: the agreement is read where Preferences keep it there, and a phone's web view
 * has no such key; the first launch fetches none of it.
 */
function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'veltra-early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const worker = Object.keys(bundle).find((name) => /(^|\/)sqlite_worker-[\w-]+\.js$/.test(name));
        if (!worker) return [];
        const url = JSON.stringify(base + worker);
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const preloads = JSON.stringify(signedInPreloads(chunks).map((name) => base + name));
        const launch =
          "(function(){try{if(localStorage.getItem('CapacitorStorage.kq_user_agreement')==='true'&&typeof Worker!=='undefined'){" +
          `var early={worker:new Worker(${url},{type:'module',name:'veltra-db'}),failed:false};` +
          "early.worker.addEventListener('error',function(){early.failed=true},{once:true});window.__veltraDatabaseWorker=early;" +
          `window.__veltraFirstScreen=${preloads}}}catch(e){}})()`;
        return [{ tag: 'script', children: launch, injectTo: 'head-prepend' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstScreenRule(), earlyDatabaseWorker()],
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
