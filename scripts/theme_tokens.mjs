// The app's theme tokens (src/widget/common/theme.ts) for Node scripts, so the art
// generators draw with the colours the screens use. Node 20 cannot run TypeScript, so the
// compiler the project already has strips the types and the module is imported from memory.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const THEME = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'widget', 'common', 'theme.ts');

/** The theme module: `hue`, `color`, `fontSize`, `type`, `space`, `radius`. */
export async function loadTheme() {
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(THEME, 'utf8'), {
    fileName: THEME,
    reportDiagnostics: true,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
  });
  if (diagnostics?.length) throw new Error(`theme.ts: ${ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n')}`);
  // A value import would fail here: the theme may import types only.
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}
