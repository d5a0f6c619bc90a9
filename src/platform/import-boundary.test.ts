// @vitest-environment node
import { ESLint } from 'eslint';

/**
 * Only this rule's messages are counted, so other lint complaints about the snippets do not affect
 * the results.
 */
const RULE = '@typescript-eslint/no-restricted-imports';
// Run from the repository root, as vitest is, so the project's own config is found.
const eslint = new ESLint();

/** The boundary rule's messages for `code` as if it were the file at `filePath`. */
async function boundaryErrors(code: string, filePath: string): Promise<string[]> {
  // One text gives one result. The path selects which config applies; the snippet itself is never
  // written there.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

/**
 * The exported type uses X, so the import is not left unused. With `typeOnly` the line becomes
 * `import type { X }`.
 */
const importing = (specifier: string, typeOnly = false) =>
  `import ${typeOnly ? 'type ' : ''}{ X } from '${specifier}';\nexport type Y = typeof X;\n`;

describe('only the platform adapters import Capacitor', () => {
  it.each([
    ['src/views/screens/home-screen.tsx', '@capacitor/app'],
    ['src/utils/files.ts', '@capacitor/filesystem'],
    ['src/providers/chat-provider.ts', '@capacitor-community/file-opener'],
    ['src/utils/app-store.ts', '@aparajita/capacitor-secure-storage'],
    ['e2e/chat.e2e.ts', '@independo/capacitor-voice-recorder'],
    ['capacitor.config.ts', '@capacitor/app'],
  ])(
    '%s may not import %s',
    async (filePath, specifier) => {
      expect(await boundaryErrors(importing(specifier), filePath)).toHaveLength(1);
    },
    30_000,
  );

  // The config file appears in both tables: its value import of a plugin is refused above, while
  // its type-only import of the CLI passes here.
  it.each([
    ['src/platform/clipboard/native.ts', importing('@capacitor/clipboard')],
    ['src/platform/secure-store/native.ts', importing('@aparajita/capacitor-secure-storage')],
    ['capacitor.config.ts', importing('@capacitor/cli', true)],
    ['src/views/screens/home-screen.tsx', importing('@mui/material')],
  ])(
    '%s may import what it does',
    async (filePath, code) => {
      expect(await boundaryErrors(code, filePath)).toEqual([]);
    },
    30_000,
  );
});
