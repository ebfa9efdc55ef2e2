/** @jest-environment node */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
// Handed in rather than looked up: ESLint loads its config file with import(), which Jest does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: Linter.Config[] = require('../eslint.config.js');

// Later blocks of the lint config that set no-restricted-imports replace the earlier list for their files; every
// part of the app must still refuse the kit's barrel.
describe('the kit is imported from its files', () => {
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const restricted = async (code: string, file: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  it.each([
    'screens/catalogue/Example.tsx',
    'state/example.ts',
    'app/Example.tsx',
    'ui/Example.tsx',
    'services/example.ts',
    'screens/catalogue/Example.test.tsx',
    'bench/example.bench.tsx',
  ])('%s may not import @/ui', async (file) => {
    for (const source of ["'@/ui'", "'@/ui/index'"]) {
      expect(await restricted(`import { colors } from ${source};\nexport const c = colors;\n`, file)).toEqual([
        expect.stringContaining('Import the kit from its files'),
      ]);
    }
  });

  it('takes a file of the kit, and keeps the other restrictions of the screens', async () => {
    expect(
      await restricted("import { colors } from '@/ui/colors';\nexport const c = colors;\n", 'screens/x/A.tsx'),
    ).toEqual([]);
    expect(
      await restricted("import { Text } from 'react-native';\nexport const T = Text;\n", 'screens/x/A.tsx'),
    ).toEqual([expect.stringContaining('Use the kit controls')]);
  });
});
