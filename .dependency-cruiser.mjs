/*
 * The app's layers import downward only. From the lowest up: config.ts, themes/, platform/, data/network/,
 * helper/, model/, api/, service/, view/, and the shell (main.tsx, app_shell.tsx) on top. Unit tests and the
 * platform's test fakes may reach anything; the marketplace double and the end-to-end tests never enter the app.
 */

/** Test code: it wires layers together on purpose. */
const testCode = ['\\.test\\.tsx?$', '^src/platform/testing/'];

/** The layers in order, each with the path pattern of its files. */
const layers = [
  { name: 'config', path: '^src/config\\.ts$' },
  // The palette is plain constants, so every layer may colour with it.
  { name: 'themes', path: '^src/themes/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'data/network', path: '^src/data/network/' },
  { name: 'helper', path: '^src/helper/' },
  { name: 'model', path: '^src/model/' },
  // One function per request: its address, its send and the reader of its answer.
  { name: 'api', path: '^src/api/' },
  { name: 'service', path: '^src/service/' },
  { name: 'view', path: '^src/view/' },
  { name: 'shell', path: '^src/(main|app_shell)\\.tsx$' },
];

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const upward = layers.slice(0, -1).map(({ name, path }, i) => ({
  name: `${name}-imports-downward`,
  comment: `${name} may import only itself and the layers below it`,
  severity: 'error',
  from: { path, pathNot: testCode },
  to: { path: layers.slice(i + 1).map((l) => l.path) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...upward,
    {
      name: 'app-without-test-fixtures',
      comment: 'the double and the end-to-end tests never go into the bundle',
      severity: 'error',
      from: { path: '^src/', pathNot: testCode },
      to: { path: '^(marketplace-double|e2e)/' },
    },
    {
      name: 'no-cycle',
      comment: 'modules that import each other cannot be read or tested apart',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    includeOnly: '^(src|marketplace-double|e2e)/',
    // Type-only imports tie layers together as much as value imports do.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
