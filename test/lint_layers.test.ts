// @vitest-environment node
import { ESLint } from 'eslint';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Lints a small file placed (in name only) inside the tree, through the project's own eslint.config.js.
const eslint = new ESLint({ cwd: process.cwd() });

// loading the config and its plugins takes seconds on a busy machine: paid once here, not by the first case
beforeAll(() => eslint.calculateConfigForFile('src/probe.ts'), 60_000);

async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const probe = value;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

interface Case {
  file: string;
  from: string;
  /** A text the lint message must carry (the layer's reason), or null when the import is allowed. */
  refused: string | null;
}

const importOf = (from: string) => `import { value } from '${from}';`;

// each case lints through the whole config: seconds apiece on a busy machine
describe('layers enforced by lint', { timeout: 30_000 }, () => {
  it.each<Case>([
    { file: 'src/platform/probe.ts', from: '../core/one_shot', refused: 'src/platform/ wraps the device' },
    { file: 'src/core/probe.ts', from: '../config/text_builder', refused: 'src/core/' },
    { file: 'src/config/probe.ts', from: '../models/json_read', refused: 'src/config/' },
    { file: 'src/l10n/generated/probe.ts', from: '../../models/json_read', refused: 'src/l10n/' },
    { file: 'src/models/probe.ts', from: '../services/api_service', refused: 'src/models/' },
    { file: 'src/services/probe.ts', from: '../providers/anime_provider', refused: 'src/services/' },
    { file: 'src/services/probe.ts', from: '../utils/app_theme', refused: 'src/services/' },
    { file: 'src/services/probe.ts', from: '../debug/debug_handle', refused: 'src/services/' },
    { file: 'src/utils/probe.ts', from: '../providers/settings_provider', refused: 'src/utils/' },
    { file: 'src/providers/probe.ts', from: '../widgets/page_links', refused: 'src/providers/' },
    { file: 'src/providers/probe.ts', from: '../debug/debug_handle', refused: 'Only src/main.tsx' },
    { file: 'src/widgets/probe.tsx', from: '../screens/home_screen', refused: 'src/widgets/' },
    { file: 'src/widgets/ads/probe.tsx', from: '../../screens/home_screen', refused: 'src/widgets/' },
    { file: 'src/widgets/probe.tsx', from: '../main', refused: 'src/widgets/' },
    { file: 'src/screens/probe.tsx', from: '../app/startup', refused: 'src/screens/' },
    { file: 'src/debug/probe.ts', from: '../providers/anime_provider', refused: 'src/debug/' },
    { file: 'src/services/probe.ts', from: '../../test/mocks/preferences', refused: 'App code never ships' },
    { file: 'tools/images/probe.ts', from: '../../e2e/harness', refused: 'tools/' },
    // to the left, the own layer, and what tests and the root may do
    { file: 'src/screens/probe.tsx', from: '../core/startup_signals', refused: null },
    { file: 'src/screens/probe.tsx', from: './use_splash_controller', refused: null },
    { file: 'src/widgets/ads/probe.tsx', from: '../page_links', refused: null },
    { file: 'src/providers/probe.ts', from: '../config/text_builder', refused: null },
    { file: 'src/debug/probe.ts', from: '../core/startup_signals', refused: null },
    { file: 'src/main.tsx', from: './debug/debug_handle', refused: null },
    { file: 'src/main.tsx', from: '../test/mocks/preferences', refused: 'App code never ships' },
    { file: 'src/services/probe.test.ts', from: '../../test/mocks/preferences', refused: null },
    { file: 'e2e/probe.ts', from: '../tools/chromium', refused: null },
  ])('$file importing $from', async ({ file, from, refused }) => {
    const messages = await restrictedImports(file, importOf(from));
    if (refused === null) expect(messages).toEqual([]);
    else {
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain(refused);
    }
  });

  it.each<[string, boolean]>([
    ['src/widgets/probe.tsx', true],
    ['src/platform/preferences.ts', true],
    ['src/services/probe.test.ts', true],
    ['src/platform/http.ts', false],
  ])('CapacitorHttp in %s refused: %s', async (file, refused) => {
    const messages = await restrictedImports(
      file,
      "import { CapacitorHttp as value } from '@capacitor/core';",
    );
    expect(messages.some((m) => m.includes('src/platform/http.ts'))).toBe(refused);
  });
});

interface CycleCase {
  name: string;
  /** Files of a small tree, by path under src/; the first is the one linted. */
  files: Record<string, string>;
  circle: boolean;
}

describe('import circles refused by lint', { timeout: 30_000 }, () => {
  // The cycle rule reads the imported files from disk, so each case is a small tree of its own
  // linted through the project's eslint.config.js.
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'zn-cycles-'));
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it.each<CycleCase>([
    {
      name: 'two modules importing each other',
      files: {
        'screens/a/page.ts': "import { b } from './part';\nexport const a = () => b;",
        'screens/a/part.ts': "import { a } from './page';\nexport const b = () => a;",
      },
      circle: true,
    },
    {
      name: "a part naming its page's props type",
      files: {
        'screens/a/view.tsx':
          "import { part } from './part';\nexport interface Props { n: number }\nexport const v = part;",
        'screens/a/part.ts': "import type { Props } from './view';\nexport const part = (p: Props) => p.n;",
      },
      circle: true,
    },
    {
      name: 'a lazily loaded module importing its loader',
      files: {
        'app/pack.ts':
          "export const load = () => import('./pack_fr');\nexport interface Pack { code: string }",
        'app/pack_fr.ts': "import type { Pack } from './pack';\nexport const fr: Pack = { code: 'fr' };",
      },
      circle: true,
    },
    {
      name: 'a circle three modules long',
      files: {
        'widgets/x.ts': "import { y } from './y';\nexport const x = () => y;",
        'widgets/y.ts': "import { z } from './z';\nexport const y = () => z;",
        'widgets/z.ts': "import { x } from './x';\nexport const z = () => x;",
      },
      circle: true,
    },
    {
      name: 'the shared type in a file of its own',
      files: {
        'screens/b/view.tsx':
          "import type { Props } from './props';\nimport { part } from './part';\nexport const v = (p: Props) => part(p);",
        'screens/b/part.ts': "import type { Props } from './props';\nexport const part = (p: Props) => p.n;",
        'screens/b/props.ts': 'export interface Props { n: number }',
      },
      circle: false,
    },
  ])('$name: refused $circle', async ({ name, files, circle }) => {
    const base = join(root, name.replace(/\W+/g, '_'));
    for (const [path, text] of Object.entries(files)) {
      const file = join(base, 'src', path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, `${text}\n`);
    }
    const linter = new ESLint({ cwd: base, overrideConfigFile: resolve('eslint.config.js') });
    const [first] = Object.keys(files);
    const [result] = await linter.lintFiles([join(base, 'src', first)]);
    const messages = result.messages.filter((m) => m.ruleId === 'cycles/no-cycle').map((m) => m.message);
    if (!circle) expect(messages).toEqual([]);
    else {
      expect(messages.length).toBeGreaterThan(0);
      expect(messages[0]).toContain('move what both need');
    }
  });
});
