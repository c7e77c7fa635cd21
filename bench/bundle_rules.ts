// What may not reach the first screen: heavy libraries belong in the chunks of the pages that use them.
// Used by the build (which fails on a breach) and by the bundle benchmark's report.

/** Packages kept out of the entry chunk and everything it imports statically. */
export const HEAVY_PACKAGES = [
  'echarts',
  'zrender',
  'leaflet',
  'qrcode',
  'jsqr',
  'html-to-image',
  'plist',
  'fast-xml-parser',
  'spark-md5',
] as const;

/** The app's own modules kept off the first screen: the chart view and its engine set-up. */
export const HEAVY_APP_FOLDERS = ['src/common/widgets/chart/'] as const;

/** The parts of a built chunk the rule reads (a subset of Rollup's and Rolldown's output chunk). */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
  /** The module the chunk was cut for (a dynamic import's target), if any. */
  facadeModuleId?: string | null;
}

/** The package a module id belongs to, or undefined for the app's own code. */
export function packageOf(moduleId: string): string | undefined {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(moduleId.replaceAll('\\', '/'));
  return match?.[1];
}

/** `starts` and everything `next` reaches from them. */
function closure(starts: readonly string[], next: (name: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...next(name));
  }
  return seen;
}

/** The chunks named by `starts` and every chunk they import statically. */
function staticClosure(chunks: readonly BuiltChunk[], starts: readonly string[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  return closure(starts, (name) => byName.get(name)?.imports ?? []);
}

/** The entry chunks and the chunks they import statically: what the first screen must load. */
export function firstScreenChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const seen = staticClosure(chunks, chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  return chunks.filter((chunk) => seen.has(chunk.fileName));
}

/** What a signed-in start always loads before its first frame: the start-up past the agreement, the tab frame and Home. */
export const SIGNED_IN_FIRST_SCREEN = [
  'src/global_after_agreement.ts',
  'src/common/utils/uni_link_util.ts',
  'src/pages/application/application_page.tsx',
  'src/pages/application/application_binding.ts',
  'src/pages/home/home_page.tsx',
  'src/pages/home/home_controller.ts',
  'src/pages/home/home_controller_metrics.ts',
  'src/pages/home/home_cards.ts',
  'src/service/observer/kq_device_support_feture.ts',
] as const;

/** Whether a module id is one of `sources` (whole path parts: "ome_page.tsx" is not "home_page.tsx"). */
function isSource(id: string, sources: readonly string[]): boolean {
  const path = id.replaceAll('\\', '/');
  return sources.some((source) => path.endsWith(`/${source}`));
}

/**
 * The modules `sources` reach through static imports that the entries do not: what only a signed-in
 * start loads before its first frame, which the build gathers into one chunk. `importsOf` gives a
 * module's static imports.
 */
export function signedInOnlyModules(
  moduleIds: readonly string[],
  entries: readonly string[],
  importsOf: (id: string) => readonly string[],
  sources: readonly string[] = SIGNED_IN_FIRST_SCREEN,
): Set<string> {
  const first = closure(entries, importsOf);
  const only = new Set<string>();
  for (const id of closure(moduleIds.filter((id) => isSource(id, sources)), importsOf)) if (!first.has(id)) only.add(id);
  return only;
}

/**
 * The chunks cut for `sources` and every chunk they import statically, sorted, without the first
 * screen's own chunks (those load anyway): what the page may fetch while the entry chunk evaluates.
 */
export function signedInPreloads(chunks: readonly BuiltChunk[], sources: readonly string[] = SIGNED_IN_FIRST_SCREEN): string[] {
  // A source is the module a chunk was cut for, or one of the modules gathered into a chunk.
  const starts = chunks
    .filter((chunk) => (chunk.facadeModuleId ? isSource(chunk.facadeModuleId, sources) : chunk.moduleIds.some((id) => isSource(id, sources))))
    .map((chunk) => chunk.fileName);
  const first = new Set(firstScreenChunks(chunks).map((chunk) => chunk.fileName));
  return [...staticClosure(chunks, starts)].filter((name) => !first.has(name)).sort();
}

/** One line per heavy package found on the first screen, naming the chunk and a module of it. */
export function heavyModulesOnFirstScreen(chunks: readonly BuiltChunk[], heavy: readonly string[] = HEAVY_PACKAGES): string[] {
  const found: string[] = [];
  for (const chunk of firstScreenChunks(chunks)) {
    const seen = new Set<string>();
    for (const id of chunk.moduleIds) {
      const pkg = packageOf(id) ?? HEAVY_APP_FOLDERS.find((folder) => id.replaceAll('\\', '/').includes(`/${folder}`));
      if (pkg === undefined || !(heavy.includes(pkg) || HEAVY_APP_FOLDERS.some((folder) => folder === pkg)) || seen.has(pkg)) continue;
      seen.add(pkg);
      found.push(`${pkg} in ${chunk.fileName} (${id.replace(/^.*node_modules\//, '')})`);
    }
  }
  return found;
}
