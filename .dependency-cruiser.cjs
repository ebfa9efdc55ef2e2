// The layer gate (`npm run layers`, a step of `npm test`). Run once per platform resolution: TARVIX_PLATFORM=web picks
// x.web.ts(x) before x.ts(x), TARVIX_PLATFORM=native picks x.native / x.ios / x.android, as the bundlers do.
const platform = process.env.TARVIX_PLATFORM === 'native' ? 'native' : 'web';
const suffixes = platform === 'web' ? ['.web', ''] : ['.native', '.ios', '.android', ''];
const extensions = suffixes
  .flatMap((suffix) => ['.tsx', '.ts', '.js'].map((ext) => suffix + ext))
  .concat(['.d.ts', '.json']);

// What another screen area may import: the shared screen parts, in their own folder (the record's types are below
// the screens, in services/checkoutRecord.ts).
const SHARED_SCREEN_PARTS = ['^screens/shared/'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules import one another in one direction only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'ui-stays-below',
      comment: 'The kit knows nothing of screens, the store or the app (the pictures it draws live in app/assets).',
      severity: 'error',
      from: { path: '^ui/' },
      to: { path: '^(screens|state|app)/', pathNot: '^app/assets/' },
    },
    {
      name: 'services-stay-below',
      comment: 'Transport, operations and records know nothing of the store, the kit, screens or the app.',
      severity: 'error',
      from: { path: '^services/' },
      to: { path: '^(state|ui|screens|app)/' },
    },
    {
      name: 'state-stays-below',
      comment: 'The store knows nothing of the kit, screens or the app.',
      severity: 'error',
      from: { path: '^state/' },
      to: { path: '^(ui|screens|app)/' },
    },
    {
      name: 'routes-import-no-screen',
      comment:
        'The route types and the navigation helpers sit below the screens: neither reaches one, even indirectly.',
      severity: 'error',
      from: { path: '^app/(routes|navigation)\\.ts$' },
      to: { path: '^screens/', reachable: true },
    },
    {
      name: 'screen-areas-apart',
      comment: "A screen area reaches another area's files only through the shared parts.",
      severity: 'error',
      from: { path: '^screens/([^/]+)/' },
      to: { path: '^screens/', pathNot: ['^screens/$1/', ...SHARED_SCREEN_PARTS] },
    },
  ],
  options: {
    // Tests and their helpers may reach across layers; the gate is about the app itself.
    exclude: { path: ['\\.test\\.tsx?$', '^app/testing/', '^services/testing/'] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions, conditionNames: ['import', 'require', 'react-native', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
