// The architecture check (`npm run check:architecture`): layers import one way only, lowest first;
// no circle, type imports included; a folder is entered only through its index.ts face.

/** The layers, lowest first; folders on one rung may not import each other except as listed below. */
const LAYERS = [['platform'], ['context'], ['engine', 'storage', 'locale'], ['time'], ['display', 'editor'], ['ui'], ['app', 'server']];
/** The only imports allowed between folders of one rung. */
const SIDEWAYS = { engine: ['storage'] };

/** Test code: it may build the application around what it tests, so it may reach up; product code never imports it. */
const TEST_CODE = ['\\.test\\.tsx?$', 'TestKit\\.tsx?$', '^src/testing/', '^src/app/(scenarios|fuzz)/'];

/** The loading boundaries, named in one file; the check takes its parts from there. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the checker reads its configuration as CommonJS
const BOUNDARIES = require('./loading-boundaries.json');

/**
 * Parts fetched later (when a rundown opens, or when a feature is first used), so that a first load
 * does without them: product code reaches them only by dynamic import, and their folder's face leaves them out.
 */
const LOADED_WHEN_USED = [...BOUNDARIES.openRundown.parts, ...BOUNDARIES.firstUse.parts];

/** The Spanish table: outside its folder it is fetched, by name, only when start-up will speak Spanish. */
const FETCHED_WHEN_CHOSEN = BOUNDARIES.firstUse.languageTables;

/** Style sheets and stored fixtures are read as files, not entered as folders. */
const NOT_CODE = ['\\.(css|rdn|json|dat)$'];

const upAndSideways = LAYERS.flatMap((rung, rank) =>
  rung.map((folder) => {
    const higher = LAYERS.slice(rank + 1).flat();
    const sideways = rung.filter((other) => other !== folder && !(SIDEWAYS[folder] ?? []).includes(other));
    const forbidden = [...higher, ...sideways];
    return {
      name: `layer-${folder}`,
      comment: `${folder}/ imports only lower layers${SIDEWAYS[folder] ? ` and ${SIDEWAYS[folder].join(', ')}/` : ''}`,
      severity: 'error',
      from: { path: `^src/${folder}/`, pathNot: TEST_CODE },
      to: { path: `^src/(${forbidden.join('|')})/` },
    };
  }),
);

module.exports = {
  forbidden: [
    ...upAndSideways,
    {
      name: 'no-circle',
      comment: 'No file reaches itself again through its imports, type imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'product-not-on-tests',
      comment: 'Product code never imports test code.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'face-of-top-folder',
      comment: 'Outside a folder of src/, import it only through its index.ts.',
      severity: 'error',
      from: { pathNot: '^src/([^/]+)/' },
      to: { path: '^src/[^/]+/', pathNot: ['^src/[^/]+/index\\.ts$', ...TEST_CODE, ...NOT_CODE, ...LOADED_WHEN_USED, ...FETCHED_WHEN_CHOSEN] },
    },
    {
      name: 'face-between-top-folders',
      comment: 'From one folder of src/ into another, import only its index.ts.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/[^/]+/', pathNot: ['^src/$1/', '^src/[^/]+/index\\.ts$', ...TEST_CODE, ...NOT_CODE, ...LOADED_WHEN_USED, ...FETCHED_WHEN_CHOSEN] },
    },
    {
      name: 'face-of-subfolder-from-parent',
      comment: 'From a folder of src/ into one of its subfolders, import only the subfolder\'s index.ts.',
      severity: 'error',
      from: { path: '^(src/[^/]+)/[^/]+$' },
      to: { path: '^$1/[^/]+/', pathNot: ['^$1/[^/]+/index\\.ts$', ...TEST_CODE, ...NOT_CODE, ...LOADED_WHEN_USED, ...FETCHED_WHEN_CHOSEN] },
    },
    {
      name: 'face-of-subfolder-from-sibling',
      comment: 'From one subfolder into another, import only the other\'s index.ts.',
      severity: 'error',
      from: { path: '^(src/[^/]+)/([^/]+)/' },
      to: { path: '^$1/[^/]+/', pathNot: ['^$1/$2/', '^$1/[^/]+/index\\.ts$', ...TEST_CODE, ...NOT_CODE, ...LOADED_WHEN_USED, ...FETCHED_WHEN_CHOSEN] },
    },
    {
      name: 'loaded-when-used',
      comment: 'What is fetched at first use is imported by product code only dynamically (or by its own lazily loaded siblings).',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TEST_CODE, ...LOADED_WHEN_USED] },
      to: { path: LOADED_WHEN_USED, dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'fetched-when-chosen',
      comment: 'Outside its folder, the Spanish table is imported by product code only dynamically.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/locale/', ...TEST_CODE] },
      to: { path: FETCHED_WHEN_CHOSEN, dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
