import { importProblems, internalsProblems } from './importFloors';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

test.each<[string, Record<string, string>, string[]]>([
  [
    'downward and same-floor imports are fine, by alias or relative path',
    {
      'screens/A.tsx': "import { b } from '@/components/B';\nimport { c } from '../services/c';",
      'components/B.tsx': "import { c } from '@/services/c';\nimport { d } from './D';",
      'components/D.tsx': "import { l } from '@/lib/l';\nimport logo from '@/assets/logo.png';",
      'services/c.ts': "import { l } from '@/lib/l';",
      'lib/l.ts': "import { SETTING } from '@/config';",
      'config/index.ts': "import { DEFAULTS } from './settings';",
      'config/settings.ts': 'export const DEFAULTS = {};',
    },
    [],
  ],
  [
    'an import that climbs a floor, by alias or relative path, and one of types only',
    {
      'platform/share.ts': "import { logError } from '@/services/log';\nimport { x } from '../screens/X';",
      'lib/news.ts': "import type { Item } from '@/services/api';",
      'services/log.ts': '',
      'services/api/index.ts': '',
      'screens/X.tsx': '',
    },
    [
      'lib/news.ts imports services/api/index.ts ("@/services/api"): lib/ is below services/',
      'platform/share.ts imports services/log.ts ("@/services/log"): platform/ is below services/',
      'platform/share.ts imports screens/X.tsx ("../screens/X"): platform/ is below screens/',
    ],
  ],
  [
    'a dynamic import and a require count too',
    {
      'lib/a.ts': "const later = () => import('@/services/b');\nconst now = require('@/providers/c');",
      'services/b.ts': '',
      'providers/c.ts': '',
    },
    [
      'lib/a.ts imports services/b.ts ("@/services/b"): lib/ is below services/',
      'lib/a.ts imports providers/c.ts ("@/providers/c"): lib/ is below providers/',
    ],
  ],
  [
    'the entry point sits above every floor; tests, test doubles and tools are no floor',
    {
      'index.ts': "import '@/services/push/startup';\nimport '@/app/_layout';",
      'app/_layout.tsx': '',
      'services/push/startup.ts': '',
      'lib/a.test.ts': "import { backend } from '@/testing/backend';\nimport { s } from '@/services/s';",
      'testing/backend.ts': "import { screen } from '@/screens/X';",
      'services/s.ts': '',
      'screens/X.tsx': '',
    },
    [],
  ],
  [
    'two pieces that import each other, also when only the web file of one does',
    {
      'services/api/client.ts': "import { token } from '@/services/auth';",
      'services/auth/index.ts': "import { request } from '@/services/api/client';",
      'services/push/settings.ts': "import { ask } from '@/platform/permission';",
      'platform/permission.ts': 'export const ask = 1;',
      'platform/permission.web.ts': "import { client } from '@/services/push/settings';",
    },
    [
      'platform/permission.web.ts imports services/push/settings.ts ("@/services/push/settings"): platform/ is below services/',
      'import cycle: platform/permission ⇄ services/push',
      'import cycle: services/api ⇄ services/auth',
    ],
  ],
  [
    'a cycle between files of one piece, and none in a chain',
    {
      'services/api/a.ts': "import { b } from './b';",
      'services/api/b.ts': "import { a } from './a';",
      'lib/x.ts': "import { y } from './y';",
      'lib/y.ts': "import { z } from './z';",
      'lib/z.ts': '',
    },
    ['import cycle: services/api/a.ts ⇄ services/api/b.ts'],
  ],
])('%s', (_what, files, expected) => {
  expect(importProblems(tree(files)).sort()).toEqual([...expected].sort());
});

test('the router\'s and react-native-web\'s internals are reached only through the door and the entry, whatever names them', () => {
  const files = tree({
    'index.ts': "require('react-native-web/dist/exports/View');\nrequire('expo-router/build/ExpoRoot');",
    'services/web/routerInternals.ts': "import * as t from 'expo-router/build/react-navigation/core/useClientLayoutEffect';",
    'services/web/pageData.web.ts': "import { ServerDataLoaderContext } from './routerInternals';\nimport { Stack } from 'expo-router';",
    'components/Card.tsx': "import View from 'react-native-web/dist/exports/View';\nimport { View as V } from 'react-native-web';",
    'services/web/drawnPage.test.ts': "const t = require('expo-router/build/react-navigation/core/useClientLayoutEffect');",
    'screens/Home.tsx': "const later = () => import('expo-router/build/ExpoRoot');",
  });
  expect(internalsProblems(files).map((problem) => problem.split(':')[0])).toEqual([
    'components/Card.tsx imports "react-native-web/dist/exports/View"',
    'screens/Home.tsx imports "expo-router/build/ExpoRoot"',
    'services/web/drawnPage.test.ts imports "expo-router/build/react-navigation/core/useClientLayoutEffect"',
  ]);
});
