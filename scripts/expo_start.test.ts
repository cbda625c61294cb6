import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

// The rules `expo start` applies to tsconfig.json before it serves; any update it finds is a
// rewrite of a tracked file. The app has no typed routes, so Expo removes their entries.
const { getTSConfigRemoveUpdates } = require(
  require.resolve('@expo/cli/build/src/start/server/type-generation/tsconfig', {
    paths: [require.resolve('expo')],
  }),
) as { getTSConfigRemoveUpdates: (config: object) => { updates: Set<string> } };

test('expo start finds nothing to rewrite in tsconfig.json', () => {
  const config = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'));
  expect([...getTSConfigRemoveUpdates(config).updates]).toEqual([]);
});
