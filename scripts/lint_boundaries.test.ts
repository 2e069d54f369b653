/*
 * Lints short snippets as if they were project files and checks which imports the boundary rules
 * refuse or allow. Each case pairs a path with code, since the verdict depends on both; the
 * snippet goes through the helper, which returns the boundary messages for the assertions to
 * compare.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this script's folder is the working directory, so relative case paths resolve from
 * there whatever directory the tests start in.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The boundary messages lint gives `code` as the file `path` of the project. */
async function boundaryErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  // Findings of other rules are dropped, so a style complaint about a snippet cannot fail a case.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'local/no-view-import').map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['a screen importing the entry points', 'src/widget/device_tk820/x_page.tsx', "import { startModule } from '../../main';", /handed what it needs/],
    ['a screen importing the renderer', 'src/widget/family_member/x.tsx', "import { renderNode } from '../../entry_render';", /handed what it needs/],
    ['a screen importing the service registration', 'src/widget/family_member/bloc/x.ts', "import { initialize } from '../../../di/di_initializer';", /handed what it needs/],
    ['a state importing React', 'src/widget/device_tk820/x_state.ts', "import { useState } from 'react';", /plain TypeScript/],
    ['a state importing a view', 'src/widget/device_tk820/x_state.ts', "import { DeviceTk820HomePage } from './device_tk820_home_page';", /imports no view/],
    ['a feature reaching into another', 'src/widget/family_member/x.ts', "import { Tk820JumpRopeManager } from '../device_tk820/device_tk820_manager';", /public file/],
    ['the app importing the simulated host', 'src/widget/device_tk820/x.ts', "import { SimHost } from '../../../dev/host/sim_host';", /simulated host/],
  ])('refuses %s', async (_what, path, code, message) => {
    // The imported name is put to use: `{ startModule }` yields `export const used =
    // [startModule];`. A row must import exactly one name, spaced inside its braces, or the match
    // is null and the case throws.
    const errors = await boundaryErrors(path, `${code}\nexport const used = [${code.match(/\{ (\w+) \}/)![1]}];\n`);
    // Exactly one message may come back; a second boundary error fails the case too.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // The first row differs from its refused counterpart by `import type`: same path, same module,
  // but no runtime import.
  it.each([
    ['a state taking React types for a builder it is handed', 'src/widget/device_tk820/x_state.ts', "import type { ReactNode } from 'react';\nexport type B = () => ReactNode;"],
    ['a feature using the shared game audio', 'src/widget/device_tk820/x.ts', "import { GameAudioManager } from '../jump_rope_game/game_audio_manager';\nexport const a = GameAudioManager;"],
    ['a screen using the UI kit', 'src/widget/family_member/x.tsx', "import { color } from '../common/theme';\nexport const c = color;"],
  ])('allows %s', async (_what, path, code) => {
    expect(await boundaryErrors(path, code)).toEqual([]);
  });
});
