/*
 * Checks the bundle rules against small hand-written graphs, so no build has to run first. Most
 * tests pass a list of chunks whose `imports` hold the file names of other chunks; the last group
 * passes module ids and a lookup function instead. Both forms contain static imports only, so a
 * chunk or module that is loaded dynamically appears as one that nothing reachable from the entry
 * imports. Each expectation rests on that reachability or on how a path is matched.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, heavyModulesOnFirstScreen, packageOf, signedInOnlyModules, signedInPreloads, SIGNED_IN_FIRST_SCREEN, type BuiltChunk } from './bundle_rules';

const nm = (path: string) => `/app/node_modules/${path}`;

/**
 * Leaves `facadeModuleId` unset; tests that need it spread the result and add it.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): BuiltChunk => ({
  fileName,
  isEntry,
  imports,
  moduleIds,
});

describe('first-screen bundle rule', () => {
  // The rows cover a scoped name, which keeps both parts, a nested install, where the innermost
  // package counts, Windows separators, and app source, which belongs to no package.
  it.each([
    [nm('echarts/lib/chart/line.js'), 'echarts'],
    [nm('@ionic/core/components/ion-app.js'), '@ionic/core'],
    [nm('a/node_modules/plist/index.js'), 'plist'],
    ['C:\\app\\node_modules\\leaflet\\dist\\leaflet-src.js', 'leaflet'],
    ['/app/src/pages/home/home_page.tsx', undefined],
  ])('%s belongs to %s', (id, pkg) => {
    expect(packageOf(id)).toBe(pkg);
  });

  it('follows static imports from the entry, not dynamic ones', () => {
    // `shared.js` is two steps from the entry, so following direct imports alone would miss it.
    // `report.js` imports `vendor.js`, but nothing imports `report.js`, so it stays out.
    const chunks = [
      chunk('index.js', ['/app/src/main.tsx'], ['vendor.js'], true),
      chunk('vendor.js', [nm('react/index.js')], ['shared.js']),
      chunk('shared.js', [nm('mobx/dist/mobx.js')]),
      chunk('report.js', [nm('echarts/core.js')], ['vendor.js']),
    ];
    expect(firstScreenChunks(chunks).map((c) => c.fileName).sort()).toEqual(['index.js', 'shared.js', 'vendor.js']);
  });

  it('names each heavy package once per first-screen chunk, and ignores those of later chunks', () => {
    // Two `qrcode` modules in one chunk must give one line, naming the first. `leafletish` merely
    // starts like a heavy package's name, so a prefix match would fail here.
    const chunks = [
      chunk('index.js', ['/app/src/main.tsx', nm('qrcode/lib/a.js'), nm('qrcode/lib/b.js')], ['shared.js'], true),
      chunk('shared.js', [nm('fast-xml-parser/src/fxp.js'), nm('leafletish/index.js')]),
      chunk('map.js', [nm('leaflet/dist/leaflet-src.js')]),
    ];
    expect(heavyModulesOnFirstScreen(chunks)).toEqual([
      'qrcode in index.js (qrcode/lib/a.js)',
      'fast-xml-parser in shared.js (fast-xml-parser/src/fxp.js)',
    ]);
  });

  it("names the app's chart view on the first screen", () => {
    const chunks = [chunk('index.js', ['/app/src/main.tsx', '/app/src/common/widgets/chart/chart_view.tsx'], [], true), chunk('report.js', ['/app/src/common/widgets/chart/echarts_setup.ts'])];
    expect(heavyModulesOnFirstScreen(chunks)).toEqual(['src/common/widgets/chart/ in index.js (/app/src/common/widgets/chart/chart_view.tsx)']);
  });

  it('passes a first screen of light modules only', () => {
    expect(heavyModulesOnFirstScreen([chunk('index.js', [nm('react/index.js')], [], true)])).toEqual([]);
  });
});

describe('chunks fetched early for a signed-in start', () => {
  // `home_page.js` reaches `row_reader.js` only through `db_util.js`, and `sport_page.js` shares
  // `db_util.js` without being asked for. The application page has a Windows id, while the names
  // passed in use forward slashes.
  const chunks = [
    chunk('index.js', ['/app/src/main.tsx'], ['vendor.js'], true),
    chunk('vendor.js', [nm('react/index.js')]),
    { ...chunk('home_page.js', ['/app/src/pages/home/home_page.tsx'], ['db_util.js', 'vendor.js']), facadeModuleId: '/app/src/pages/home/home_page.tsx' },
    { ...chunk('db_util.js', ['/app/src/common/database/db_util.ts'], ['row_reader.js']), facadeModuleId: '/app/src/common/database/db_util.ts' },
    chunk('row_reader.js', ['/app/src/common/database/row_reader.ts']),
    { ...chunk('app_page.js', ['C:\\app\\src\\pages\\application\\application_page.tsx'], ['index.js']), facadeModuleId: 'C:\\app\\src\\pages\\application\\application_page.tsx' },
    { ...chunk('sport_page.js', ['/app/src/pages/sport/sport_page.tsx'], ['db_util.js']), facadeModuleId: '/app/src/pages/sport/sport_page.tsx' },
  ];

  it('takes the named pages with their static imports, without the entry chunks and other pages', () => {
    // `index.js` and `vendor.js` drop out because the entry loads them already. The result is
    // compared unsorted, so its alphabetical order is part of what is checked.
    expect(signedInPreloads(chunks, ['src/pages/home/home_page.tsx', 'src/pages/application/application_page.tsx'])).toEqual([
      'app_page.js',
      'db_util.js',
      'home_page.js',
      'row_reader.js',
    ]);
  });

  it('matches whole path parts, and names nothing for a page not built', () => {
    expect(signedInPreloads(chunks, ['ome_page.tsx', 'src/pages/mine/mine_page.tsx'])).toEqual([]);
  });

  it('takes a chunk the build gathered the named pages into, with what it imports', () => {
    // `signed_in.js` has no facade module and lists the home page second, so it can only be found
    // through `moduleIds`. `other.js` imports it but is not wanted: imports are followed
    // downwards, not back to importers.
    const gathered = [
      chunk('index.js', ['/app/src/main.tsx'], ['vendor.js'], true),
      chunk('vendor.js', [nm('react/index.js')]),
      chunk('signed_in.js', ['/app/src/common/database/db_util.ts', '/app/src/pages/home/home_page.tsx'], ['index.js', 'web.js']),
      chunk('web.js', [nm('@capacitor/preferences/dist/esm/web.js')]),
      chunk('other.js', ['/app/src/pages/mine/mine_page.tsx'], ['signed_in.js']),
    ];
    expect(signedInPreloads(gathered, ['src/pages/home/home_page.tsx'])).toEqual(['signed_in.js', 'web.js']);
  });

  it('finds every source the signed-in start names in a build of this layout', () => {
    // Gives each listed source a chunk of its own, so the lengths agree only when every name is
    // matched. The second argument is left out to use the default list.
    const built = SIGNED_IN_FIRST_SCREEN.map((source) => ({ ...chunk(source, [`/app/${source}`]), facadeModuleId: `/app/${source}` }));
    expect(signedInPreloads(built)).toHaveLength(SIGNED_IN_FIRST_SCREEN.length);
  });
});

describe('modules only a signed-in start loads first', () => {
  // main → global, global ⇢ (dynamic) home; home → db, cards; db → logger; main → logger.
  const imports: Record<string, string[]> = {
    '/app/src/main.tsx': ['/app/src/global.ts', '/app/src/logger.ts'],
    '/app/src/global.ts': [],
    '/app/src/pages/home/home_page.tsx': ['/app/src/db.ts', '/app/src/pages/home/home_cards.ts'],
    '/app/src/db.ts': ['/app/src/logger.ts'],
    '/app/src/pages/home/home_cards.ts': [],
    '/app/src/logger.ts': [],
    '/app/src/pages/mine/mine_page.tsx': ['/app/src/db.ts'],
  };
  // Sorted so that the expectations do not depend on the order in which modules are visited.
  const only = (sources: string[]) =>
    [...signedInOnlyModules(Object.keys(imports), ['/app/src/main.tsx'], (id) => imports[id] ?? [], sources)].sort();

  it("takes the named pages' static imports that the entry does not load", () => {
    // `logger.ts` is reached through `db.ts` but `main.tsx` imports it too, so it is left out.
    expect(only(['src/pages/home/home_page.tsx'])).toEqual(['/app/src/db.ts', '/app/src/pages/home/home_cards.ts', '/app/src/pages/home/home_page.tsx']);
  });

  it('takes nothing for a name that matches no whole path part', () => {
    expect(only(['ome_page.tsx'])).toEqual([]);
  });
});
