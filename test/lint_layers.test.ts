// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints a small file placed (in name only) inside the tree, through the project's own eslint.config.js.
const eslint = new ESLint({ cwd: process.cwd() });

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

describe('layers enforced by lint', () => {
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
