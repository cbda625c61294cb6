// The conventions lint holds for screens, checked on small files placed where the rules apply.
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// The configuration handed over as it is (jest cannot run the import ESLint loads it with),
// without the circle check, which needs the files on disk.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

const OS =
  "import { Platform } from 'react-native';\n\nexport const web = Platform.OS === 'web';\n";
const OS_TAKEN = "import { Platform } from 'react-native';\n\nexport const { OS } = Platform;\n";
const SELECT =
  "import { Platform } from 'react-native';\n\nexport const n = Platform.select({});\n";
const BAR = (from: string) => `export { AppBar } from '${from}';\n`;

const cases: [string, string, string, string[]][] = [
  ['a screen reading Platform.OS', 'src/page/x/index.tsx', OS, ['no-restricted-properties']],
  ['a shared view taking OS out', 'src/components/x.tsx', OS_TAKEN, ['no-restricted-properties']],
  ['a screen with Platform.select', 'src/page/x/index.tsx', SELECT, ['no-restricted-properties']],
  [
    'a screen building its own bar',
    'src/page/x/index.tsx',
    BAR('../../components/app_bar'),
    ['no-restricted-imports'],
  ],
  [
    'a shared view building a bar',
    'src/components/x.tsx',
    BAR('./app_bar'),
    ['no-restricted-imports'],
  ],
  // Adapters are where the platform is named; tests pick theirs; the frame builds the bar.
  ['an adapter reading Platform.OS', 'src/platform/x.ts', OS, []],
  ["a screen's test reading Platform.OS", 'src/page/x/x.test.tsx', OS, []],
  ['the frame building the bar', 'src/components/titled_page.tsx', BAR('./app_bar'), []],
];

test.each(cases)('%s', async (_what, filePath, code, rules) => {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  expect(result.messages.map((message) => message.ruleId)).toEqual(rules);
});
