// The shape of the tree, checked in the lint step: no import circles, and each layer imports
// only the layers below it. See src/README.md for what each folder holds.
const TESTS = '(\\.test\\.ts$|^tests/)'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: give the concern one direction.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'kit-stays-below-the-app',
      severity: 'error',
      comment: 'The kit is the platform layer: of the app it knows only the route table.',
      from: { path: '^src/kit/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(kit/|config/(routes|routeTypes|pages)\\.ts$|static/|styles/)' },
    },
    {
      name: 'api-imports-the-http-client-only',
      severity: 'error',
      comment: 'An API module is one call of the HTTP client per endpoint; other layers only as types.',
      from: { path: '^src/api/', pathNot: TESTS },
      to: {
        path: '^src/',
        // the host bases are the client's settings
        pathNot: '^src/(api|http)/|^src/config/env\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'components-never-import-pages',
      severity: 'error',
      from: { path: '^src/components/', pathNot: TESTS },
      to: { path: '^src/pages/' },
    },
    {
      name: 'only-the-demo-wiring-imports-mock',
      severity: 'error',
      comment: 'The demo back end is reached from the entry and the demo wiring only; a production build holds none of it.',
      from: {
        path: '^(src|build)/',
        pathNot: `${TESTS}|^src/main\\.ts$|^src/components/payment/(cashierDemo|demoHook)\\.ts$|^src/components/(loan/)?demoPanel\\.ts$`,
      },
      to: { path: '^mock/' },
    },
  ],
  options: {
    includeOnly: '^(src|mock|tests|build)/',
    exclude: { path: '(^|/)(node_modules|dist|dist-demo)/|^mock/(public|html)/|^src/hybrid/html/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.mjs', '.js', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
