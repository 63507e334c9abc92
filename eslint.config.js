import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const CODE = '**/*.{ts,tsx}';
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const capacitorHttp = {
  name: '@capacitor/core',
  importNames: ['CapacitorHttp'],
  message: 'HTTP goes through src/platform/http.ts so hls.js and the backend share one rule.',
};

/**
 * The layers of src/, left to right. A file imports only from its own layer or
 * the layers to its left; `reason` is what the lint message says when a file
 * of that layer reaches to its right. The README's developer map lists the same order.
 */
const LAYERS = [
  {
    folders: ['platform'],
    reason:
      'src/platform/ wraps the device and sits under everything: it imports no other folder of the app.',
  },
  {
    folders: ['core'],
    reason:
      'src/core/ (notifiers, holders, navigator, overlays) builds on src/platform/ alone, so every layer above may use it; ' +
      'process-wide signals such as servicesReady live here for that reason.',
  },
  {
    folders: ['config'],
    reason:
      'src/config/ holds the built-in texts and their builders (the key decoder _rk too); it builds on platform and core, ' +
      'so records and services can read it.',
  },
  {
    folders: ['l10n'],
    reason: 'src/l10n/ holds the localised texts; like config it builds on platform, core and config only.',
  },
  {
    folders: ['models'],
    reason:
      'src/models/ holds the shared records, their rules and formatting; services read records, never the reverse.',
  },
  {
    folders: ['services'],
    reason:
      'src/services/ (clients, stores, rules) must not reach the holders or views above them, or a service ' +
      'would be tied to one screen.',
  },
  {
    folders: ['debug'],
    reason:
      'src/debug/ lets stand-in builds show start-up state to the browser tests; it reads services and below.',
    onlyTheRootImports:
      'Only src/main.tsx installs the debug handle: nothing else of the app may depend on it.',
  },
  {
    folders: ['utils'],
    reason:
      'src/utils/ (theme building, link settings) builds on services and below; the holders and the root read it.',
  },
  {
    folders: ['providers'],
    reason: 'src/providers/ holds the shared state: views read holders, holders never import views.',
  },
  {
    folders: ['widgets'],
    reason:
      'src/widgets/ are the parts screens are made of: a widget opens a page through src/widgets/page_links.ts, ' +
      'never by importing a screen or the root.',
  },
  {
    folders: ['screens'],
    reason:
      'src/screens/ are pages that the root puts together; a screen never imports the root (start-up signals ' +
      'are in src/core/).',
  },
  // the root: src/main.tsx and src/entry.tsx sit beside src/app/ and may import anything of src/
  { folders: ['app', 'main', 'entry'], reason: null },
];

const CYCLE_REASON =
  'Two modules that reach each other load in an order neither chose (one sees the other half-built) and cannot be ' +
  'understood or split apart alone: move what both need (often a props or deps type) into a file of its own.';

/** import-x's cycle rule with the reason above in its messages; the traversal follows type-only and lazy imports too. */
const cycleRule = {
  ...importX.rules['no-cycle'],
  meta: {
    ...importX.rules['no-cycle'].meta,
    messages: Object.fromEntries(
      Object.entries(importX.rules['no-cycle'].meta.messages).map(([id, text]) => [
        id,
        `${text}. ${CYCLE_REASON}`,
      ]),
    ),
  },
};

const cycles = {
  files: [CODE],
  plugins: { cycles: { rules: { 'no-cycle': cycleRule } } },
  settings: {
    'import-x/extensions': ['.ts', '.tsx'],
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
  },
  rules: { 'cycles/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
};

/** `../screens/x`, `../../screens`, `./screens/x` (from src/main.tsx), whatever the depth. */
function folderPattern(folder) {
  return `^(\\.\\.?/)+${folder}(\\.tsx?)?(/|$)`;
}

function restrict(folders, message) {
  return folders.map((folder) => ({ regex: folderPattern(folder), message }));
}

const FIXTURES = [
  {
    regex: '^(\\.\\./)+(test|tools|e2e|bench)(/|$)',
    message:
      'App code never ships test fakes, stand-in servers, browser tests or benchmarks; only *.test.ts(x) may import them.',
  },
];

/** The files of a layer: its code without the tests, or its tests alone. */
function globsOf(folders, tests) {
  return folders.flatMap((f) => {
    if (f === 'main' || f === 'entry') return tests ? [] : [`src/${f}.tsx`];
    return tests ? TESTS.map((t) => `src/${f}/${t}`) : [`src/${f}/${CODE}`];
  });
}

/** One block per layer and kind of file, each with every restriction: a later `no-restricted-imports` replaces an earlier one. */
function layerBlocks() {
  return LAYERS.flatMap((layer, index) => {
    const patterns = [];
    if (layer.reason !== null) {
      patterns.push(
        ...restrict(
          LAYERS.slice(index + 1).flatMap((l) => l.folders),
          layer.reason,
        ),
      );
      for (const left of LAYERS.slice(0, index)) {
        if (left.onlyTheRootImports) patterns.push(...restrict(left.folders, left.onlyTheRootImports));
      }
    }
    const rule = (extra, paths = [capacitorHttp]) => ({
      'no-restricted-imports': ['error', { paths, patterns: [...patterns, ...extra] }],
    });
    const blocks = [
      { files: globsOf(layer.folders, false), ignores: TESTS, rules: rule(FIXTURES) },
      { files: globsOf(layer.folders, true), rules: rule([]) },
    ].filter((block) => block.files.length > 0);
    // the one module that may call CapacitorHttp
    if (layer.folders.includes('platform')) {
      blocks.push({ files: ['src/platform/http.ts'], rules: rule(FIXTURES, []) });
    }
    return blocks;
  });
}

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-standin', 'e2e-output', 'bench-output', 'public', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: [CODE],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // an effect through useShownEffect is checked for its deps like useEffect
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useShownEffect$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      'no-restricted-imports': ['error', { paths: [capacitorHttp] }],
    },
  },
  ...layerBlocks(),
  cycles,
  {
    files: [`tools/${CODE}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [capacitorHttp],
          patterns: [
            {
              regex: '^(\\.\\./)+(e2e|bench)(/|$)',
              message:
                'tools/ (stand-ins, picture maker, chromium finder) are what browser tests and benchmarks build on; ' +
                'they never import e2e/ or bench/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
);
