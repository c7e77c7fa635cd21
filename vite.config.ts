import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { heavyModulesOnFirstScreen, signedInOnlyModules, signedInPreloads } from './bench/bundle_rules';
import { launchScripts } from './scripts/launch_scripts';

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
 * Writes the page's two start scripts (`scripts/launch_scripts.ts`): past the agreement the database
 * worker starts beside the entry chunk, and the signed-in first screen's chunk is fetched while the
 * entry chunk evaluates instead of once asked for.
 */
function launchPage(): Plugin {
  let base = '/';
  return {
    name: 'veltra-launch-page',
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
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const scripts = launchScripts(base + worker, signedInPreloads(chunks).map((name) => base + name));
        return [
          { tag: 'script', children: scripts.head, injectTo: 'head-prepend' },
          { tag: 'script', children: scripts.body, injectTo: 'body' },
        ];
      },
    },
  };
}

/**
 * Gathers what only a signed-in start loads before its first frame into one chunk, instead of some
 * fifty small ones, each its own request, compile and module record.
 */
function signedInChunk(): { plugin: Plugin; has: (id: string) => boolean } {
  let members = new Set<string>();
  const plugin: Plugin = {
    name: 'veltra-signed-in-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      members = signedInOnlyModules(ids, entries, (id) => this.getModuleInfo(id)?.importedIds ?? []);
    },
  };
  return { plugin, has: (id) => members.has(id) };
}

/** Whether a build log says a dynamic import of a module in the signed-in chunk does not split it. */
function gatheredOnPurpose(log: { code?: string; message: string }, inSignedIn: (id: string) => boolean): boolean {
  if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') return false;
  const imported = /^(\S+) is dynamically imported/.exec(log.message)?.[1];
  return imported !== undefined && inSignedIn(resolve(imported));
}

const signedIn = signedInChunk();

export default defineConfig({
  plugins: [react(), firstScreenRule(), launchPage(), signedIn.plugin],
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
      output: {
        codeSplitting: {
          groups: [
            // React in a chunk of its own, set up from that chunk (`src/react_dom_client.ts`): React DOM
            // makes Error objects as it loads, and with the developer tools open each one has the
            // browser walk the whole script that is running.
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]|src[\\/]react_dom_client\.ts$/, tags: ['$initial'], priority: 3 },
            // The rest of the first screen stays one chunk.
            { name: 'launch', tags: ['$initial'], priority: 2 },
            // Only the modules themselves: their imports are the entry's or lazy.
            { name: 'signed_in', test: signedIn.has, includeDependenciesRecursively: false, priority: 1 },
          ],
        },
      },
      // Home imports parts of itself lazily for the development server; a build gathers them on purpose.
      onLog(level, log, handler) {
        if (!gatheredOnPurpose(log, signedIn.has)) handler(level, log);
      },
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
