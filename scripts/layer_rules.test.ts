// Runs the layer and cycle rules of .dependency-cruiser.cjs over small source trees made for each case,
// so a rule that stops matching (a renamed folder, a loosened pattern) fails here, not silently.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';

/**
 * The rules are a CommonJS file, so this ES module loads them through a require made from its own
 * URL. The cases therefore run against the project's real configuration, and renaming a rule there
 * means changing the names expected here.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;
const roots: string[] = [];

// Each root is listed before anything is written into it, so the tree of a case that throws
// halfway is removed as well.
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** Writes the files (path → source) under a fresh root and returns the rule names that fail. */
async function violations(files: Record<string, string>): Promise<string[]> {
  // A new directory for each call keeps the files of one case from adding imports to another. The
  // simulated ring test relies on this, as it writes different sources to the same path in two
  // calls.
  const root = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  roots.push(root);
  for (const [path, source] of Object.entries(files)) {
    // The recursive option creates the missing parents and accepts a folder that an earlier file
    // of the case has already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  // The configuration's tsConfig option is left out, so it isn't applied to the temporary tree;
  // the other options are passed on.
  const { tsConfig: _tsConfig, ...options } = config.options ?? {};
  // baseDir makes 'src' mean the src folder of the temporary tree, so the rules see the paths as
  // the cases write them. The three settings after the spread win over options of the same name,
  // and validate is what makes the rules run at all. Only the forbidden rules are handed over.
  const reported = await cruise(['src'], {
    ...options,
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
  });
  // The library types its output as an object or a string; the summary can be read only from the
  // object form.
  const result = reported.output as ICruiseResult;
  // One rule can be reported for several imports, and the order of reports is no part of a case.
  // Reports of service-imports-down-only, no-circular and no-circular become ['no-circular',
  // 'service-imports-down-only'].
  return [...new Set(result.summary.violations.map((violation) => violation.rule.name))].sort();
}

/**
 * A module without imports can't break an import rule itself, so what a case reports comes from
 * the file that imports it.
 */
const leaf = 'export const value = 1;\n';

/**
 * The case text fills $case in the test titles; files maps a path under the root to its source.
 */
type Case = { case: string; files: Record<string, string> };

describe('layer rules', () => {
  // Each tree holds one import that goes the wrong way, and rules is the full list expected. The
  // folder alone doesn't decide the rule: http_util.ts and unit_local_data.ts lie under
  // src/service, yet they are held to the common layer's rule, while observer/dispatch.ts is held
  // to the service one. Test files have rules of their own, and a type-only import counts like any
  // other.
  it.each<Case & { rules: string[] }>([
    {
      case: 'service importing a page',
      files: { 'src/service/sync.ts': "import { value } from '../pages/home/home_controller';\nexport const x = value;\n", 'src/pages/home/home_controller.ts': leaf },
      rules: ['service-imports-down-only'],
    },
    {
      case: 'platform importing common',
      files: { 'src/platform/store.ts': "import { value } from '../common/utils/logger';\nexport const x = value;\n", 'src/common/utils/logger.ts': leaf },
      rules: ['platform-imports-down-only'],
    },
    {
      case: 'framework importing the device plugin',
      files: { 'src/framework/nav.ts': "import { value } from '../kq_product_plugin/facade';\nexport const x = value;\n", 'src/kq_product_plugin/facade.ts': leaf },
      rules: ['framework-imports-down-only'],
    },
    {
      case: 'a page importing the start-up',
      files: { 'src/pages/mine/view.ts': "import { value } from '../../global';\nexport const x = value;\n", 'src/global.ts': leaf },
      rules: ['pages-imports-down-only'],
    },
    {
      case: 'common importing the start-up, type only',
      files: { 'src/common/widgets/dialog.ts': "import type { Shape } from '../../my_app';\nexport const x: Shape | 1 = 1;\n", 'src/my_app.ts': 'export type Shape = { a: 1 };\n' },
      rules: ['common-imports-down-only'],
    },
    {
      case: 'a platform test importing the device plugin',
      files: { 'src/platform/secure_store/store.test.ts': "import { value } from '../../kq_product_plugin/facade';\nexport const x = value;\n", 'src/kq_product_plugin/facade.ts': leaf },
      rules: ['platform-tests-import-down-only'],
    },
    {
      case: 'a simulated ring test importing common',
      files: { 'src/platform/simulated_ring/ring.test.ts': "import { value } from '../../common/utils/logger';\nexport const x = value;\n", 'src/common/utils/logger.ts': leaf },
      rules: ['simulated-ring-tests-import-down-only'],
    },
    {
      case: 'the device observer importing a page',
      files: { 'src/service/observer/dispatch.ts': "import { value } from '../../pages/home/home_controller';\nexport const x = value;\n", 'src/pages/home/home_controller.ts': leaf },
      rules: ['service-imports-down-only'],
    },
    {
      case: 'common importing the device observer',
      files: { 'src/common/apis/api.ts': "import { value } from '../../service/observer/kq_device_observer';\nexport const x = value;\n", 'src/service/observer/kq_device_observer.ts': leaf },
      rules: ['common-imports-down-only'],
    },
    {
      case: 'the HTTP client importing the device observer',
      files: { 'src/service/network/http_util.ts': "import { value } from '../observer/kq_device_observer';\nexport const x = value;\n", 'src/service/observer/kq_device_observer.ts': leaf },
      rules: ['common-imports-down-only'],
    },
    {
      case: 'a preference accessor importing a page',
      files: { 'src/service/local_data_tools/unit_local_data.ts': "import { value } from '../../pages/mine/mine_controller';\nexport const x = value;\n", 'src/pages/mine/mine_controller.ts': leaf },
      rules: ['common-imports-down-only'],
    },
    {
      case: 'a service test importing a page controller',
      files: { 'src/service/sync.test.ts': "import { value } from '../pages/home/home_controller';\nexport const x = value;\n", 'src/pages/home/home_controller.ts': leaf },
      rules: ['service-tests-import-down-only'],
    },
  ])('$case fails with the rule name', async ({ files, rules }) => {
    // Compares the whole list, so a case also fails when a second, unexpected rule fires.
    expect(await violations(files)).toEqual(rules);
  });

  // These trees guard against rules that are too wide. The first is a chain from framework through
  // platform, device plugin, common, service and pages up to global.ts, each file importing the
  // one before it. The others are permitted exceptions: the last lets a preference accessor import
  // observer/kq_device_type, although common may not import kq_device_observer from the same
  // folder.
  it.each<Case>([
    {
      case: 'every layer importing the ones below it',
      files: {
        'src/framework/container.ts': leaf,
        'src/platform/store.ts': "import { value } from '../framework/container';\nexport const x = value;\n",
        'src/kq_product_plugin/facade.ts': "import { x } from '../platform/store';\nexport const y = x;\n",
        'src/common/apis/api.ts': "import { y } from '../../kq_product_plugin/facade';\nexport const z = y;\n",
        'src/service/sync.ts': "import { z } from '../common/apis/api';\nexport const w = z;\n",
        'src/pages/home/home.ts': "import { w } from '../../service/sync';\nexport const v = w;\n",
        'src/global.ts': "import { v } from './pages/home/home';\nexport const u = v;\n",
      },
    },
    {
      case: 'the route table importing pages',
      files: { 'src/common/routers/pages.ts': "import { value } from '../../pages/home/home_view';\nexport const routes = [value];\n", 'src/pages/home/home_view.ts': leaf },
    },
    {
      case: 'a simulated ring test driving the ring through the device plugin',
      files: { 'src/platform/simulated_ring/ring.test.ts': "import { value } from '../../kq_product_plugin/facade';\nexport const x = value;\n", 'src/kq_product_plugin/facade.ts': leaf },
    },
    {
      case: 'a common test importing test support of the service layer',
      files: { 'src/common/utils/units.test.ts': "import { value } from '../../service/observer/observer_test_support';\nexport const x = value;\n", 'src/service/observer/observer_test_support.ts': leaf },
    },
    {
      case: 'common importing the HTTP client and the preference accessors, which import the kinds of wearable',
      files: {
        'src/service/observer/kq_device_type.ts': leaf,
        'src/service/local_data_tools/mac_address_local_data.ts': "import { value } from '../observer/kq_device_type';\nexport const mac = value;\n",
        'src/service/network/http_util.ts': 'export const http = 1;\n',
        'src/common/apis/api.ts': "import { http } from '../../service/network/http_util';\nimport { mac } from '../../service/local_data_tools/mac_address_local_data';\nexport const x = http + mac;\n",
        'src/common/utils/units.test.ts': "import { mac } from '../../service/local_data_tools/mac_address_local_data';\nexport const y = mac;\n",
      },
    },
  ])('$case passes', async ({ files }) => {
    expect(await violations(files)).toEqual([]);
  });
});

describe('cycle rule', () => {
  // The loops stay among modules that no layer rule keeps apart, so no-circular is the one name
  // expected. The sources are only parsed for their imports and never run. A type-only import
  // closes a loop here, even though it is gone at run time.
  it.each<Case>([
    {
      case: 'two modules importing each other',
      files: {
        'src/common/apis/entity.ts': "import { bean } from './bean';\nexport const entity = () => bean;\n",
        'src/common/apis/bean.ts': "import { entity } from './entity';\nexport const bean = () => entity;\n",
      },
    },
    {
      case: 'a loop closed by a type-only import',
      files: {
        'src/platform/seam/seam.ts': "import { Impl } from './impl';\nexport interface Seam { a(): void }\nexport const make = (): Seam => new Impl();\n",
        'src/platform/seam/impl.ts': "import type { Seam } from './seam';\nexport class Impl implements Seam { a(): void {} }\n",
      },
    },
    {
      case: 'common and the preference accessors importing each other',
      files: {
        'src/common/services/storage_service.ts': "import { tools } from '../../service/local_data_tools/kq_local_data_tools';\nexport const storage = () => tools;\n",
        'src/service/local_data_tools/kq_local_data_tools.ts': "import { storage } from '../../common/services/storage_service';\nexport const tools = () => storage;\n",
      },
    },
    {
      case: 'a loop through three modules',
      files: {
        'src/service/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/service/b.ts': "import { c } from './c';\nexport const b = () => c;\n",
        'src/service/c.ts': "import { a } from './a';\nexport const c = () => a;\n",
      },
    },
  ])('$case fails with no-circular', async ({ files }) => {
    expect(await violations(files)).toEqual(['no-circular']);
  });

  // The exception depends on both the folder and the kind of import, so the test changes one at a
  // time: first the type import becomes a value import in the same folder, then the type import
  // moves to another folder.
  it('the simulated ring may refer back to its own types, but not import its values in a loop', async () => {
    const ring = "import { scan } from './ble_commands';\nexport class SimulatedRing { commands = [scan]; }\n";
    const typeBack = "import type { SimulatedRing } from './simulated_ring';\nexport const scan = (ring: SimulatedRing) => ring;\n";
    const valueBack = "import { SimulatedRing } from './simulated_ring';\nexport const scan = () => new SimulatedRing();\n";
    // For example, at('ble_commands') gives 'src/platform/simulated_ring/ble_commands.ts'. Both
    // files need the same folder, because their sources import each other with './'.
    const at = (name: string) => `src/platform/simulated_ring/${name}.ts`;
    expect(await violations({ [at('simulated_ring')]: ring, [at('ble_commands')]: typeBack })).toEqual([]);
    // A value loop in this folder is reported under its own rule name, not as no-circular.
    expect(await violations({ [at('simulated_ring')]: ring, [at('ble_commands')]: valueBack })).toEqual(['no-circular-simulated-ring']);
    // Elsewhere in the platform a loop closed by a type stays an error.
    expect(await violations({ 'src/platform/seams/simulated_ring.ts': ring, 'src/platform/seams/ble_commands.ts': typeBack })).toEqual([
      'no-circular',
    ]);
  });

  // The service importing the page breaks the layer rule; the page importing the service is
  // allowed, but closes the loop. The expected names are in alphabetical order because violations
  // sorts them.
  it('a rule of both kinds reports both names', async () => {
    const files = {
      'src/service/observer.ts': "import { home } from '../pages/home';\nexport const observer = () => home;\n",
      'src/pages/home.ts': "import { observer } from '../service/observer';\nexport const home = () => observer;\n",
    };
    expect(await violations(files)).toEqual(['no-circular', 'service-imports-down-only']);
  });
});
