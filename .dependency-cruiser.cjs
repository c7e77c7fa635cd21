// Layer and cycle rules for src/, run by `npm run layers` (part of `npm run check`).
//
// Imports point down only:
//   framework ← platform ← kq_product_plugin ← common ← service ← pages ← start-up
// where start-up is the files directly in src/ (global.ts, main.tsx, my_app.tsx and what only they use).
// The route table (src/common/routers/) is the one module allowed to reach up into the pages.
//
// The HTTP client (src/service/network/) and the typed preference accessors
// (src/service/local_data_tools/) sit in the service folder by the system's layout, but they are the
// low-level services common's API classes and stores are built on, so they count as the common layer:
// common may import them, and they may import nothing above common (no other service, no page). The
// kinds of wearable (service/observer/kq_device_type.ts), a leaf with no imports that the preferences
// keep by number, counts as common for the same reason. Loops between them and the rest of common are
// forbidden like any other.
//
// Test files follow the rules of the layer they sit in, with two allowances. Every test may import the
// test support of any layer (`*_test_support.ts`, `*_test_store.ts`, `*_test_cases.ts`,
// `*_test_handle.ts`): fixtures and stand-ins made for tests, which themselves obey the rules of their
// layer. And the simulated ring's tests may import the device plugin: the ring exists to answer the
// plugin, so its tests talk to it the way the plugin does.

const startUp = '^src/[^/]+$';
const commonLevelServices = ['network/', 'local_data_tools/', 'observer/kq_device_type\\.ts$'];
const commonLevel = `src/service/(?:${commonLevelServices.join('|')})`;
const layers = [
  { name: 'framework', path: '^src/framework/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'kq_product_plugin', path: '^src/kq_product_plugin/' },
  { name: 'common', path: `^(?:src/common/|${commonLevel})` },
  { name: 'service', path: `^src/service/(?!${commonLevelServices.join('|')})` },
  { name: 'pages', path: '^src/pages/' },
  { name: 'start-up', path: startUp },
];

const routeTable = '^src/common/routers/';
const testFile = '\\.test\\.tsx?$';
const testSupport = '_test_(support|store|cases|handle)\\.tsx?$';

const ringTests = `^src/platform/simulated_ring/.*${testFile}`;
const pluginPath = '^src/kq_product_plugin/';
const simulatedRing = '^src/platform/simulated_ring/';

// One rule per layer: nothing in it imports a layer above it. Test files get their own rule, which
// lets them reach the test support of any layer.
const layerRules = layers.slice(0, -1).flatMap((layer, index) => {
  const above = layers.slice(index + 1);
  const abovePaths = above.map((l) => l.path);
  const exempt = layer.name === 'common' ? [routeTable] : [];
  const comment = `${layer.name} may not import ${above.map((l) => l.name).join(', ')}`;
  const rules = [
    {
      name: `${layer.name}-imports-down-only`,
      severity: 'error',
      comment,
      from: { path: layer.path, pathNot: [...exempt, testFile] },
      to: { path: abovePaths },
    },
    {
      name: `${layer.name}-tests-import-down-only`,
      severity: 'error',
      comment: `${comment} (test support excepted)`,
      from: { path: `${layer.path}.*${testFile}`, pathNot: [...exempt, ringTests] },
      to: { path: abovePaths, pathNot: testSupport },
    },
  ];
  if (layer.name === 'platform') {
    rules.push({
      name: 'simulated-ring-tests-import-down-only',
      severity: 'error',
      comment: `${comment} (test support and the device plugin excepted)`,
      from: { path: ringTests },
      to: { path: abovePaths, pathNot: [testSupport, pluginPath] },
    });
  }
  return rules;
});

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'import loops (type-only imports included) make load order and layering accidental',
      from: { path: '^src/', pathNot: simulatedRing },
      to: { circular: true },
    },
    {
      // The simulated ring is one object graph split by command family: the ring holds its wearables,
      // they hold their running sessions, and each command and session acts on the ring and the
      // wearable. Those references back are types only, so no module loads in a loop; pulling the
      // types apart would mean a second description of each class. A loop of value imports fails.
      name: 'no-circular-simulated-ring',
      severity: 'error',
      comment: 'the simulated ring may refer back to its own types, never import its own values in a loop',
      from: { path: simulatedRing },
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.d\\.ts$'] },
    // Type-only imports count: a loop of types still ties the two modules' designs together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
