import path from 'path';

import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rule } = require('./layers') as { rule: import('eslint').Rule.RuleModule };

const tester = new RuleTester({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' },
});
const at = (file: string) => path.join(process.cwd(), 'src', file);

tester.run('layers', rule, {
  valid: [
    { filename: at('player/seek-bar.tsx'), code: "import { x } from '../audio/player-state';" },
    { filename: at('player/seek-bar.tsx'), code: "import { x } from './format-clock';" },
    { filename: at('app/compose.tsx'), code: "import { AppRoot } from '../screens/app-root';" },
    { filename: at('platform/audio-player/fake.ts'), code: "import { s } from '../scheduler/fake';" },
    { filename: path.join(process.cwd(), 'e2e/player.e2e.ts'), code: "import { x } from '../src/app/main';" },
  ],
  invalid: [
    // Each kind of reference that names a module: static, re-export, dynamic, type, require, jest.
    {
      filename: at('audio/player-state.ts'),
      code: "import { P } from '../player/player-screen';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('ui/theme.ts'),
      code: "export { x } from '../config/catalogue';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('ui/theme.ts'),
      code: "export * from '../config/catalogue';",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('config/catalogue.ts'),
      code: "void import('../screens/app-root');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('state/route-state.ts'),
      code: "type T = typeof import('../app/main');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('audio/x.test.ts'),
      code: "jest.mock('../player/seek-bar');",
      errors: [{ messageId: 'upward' }],
    },
    {
      filename: at('audio/x.test.ts'),
      code: "const m = require('../player/seek-bar');",
      errors: [{ messageId: 'upward' }],
    },
    // Platform adapters know nothing of the app.
    {
      filename: at('platform/idle/when-idle.ts'),
      code: "import { L } from '../../log/logger';",
      errors: [{ messageId: 'upward' }],
    },
    // Siblings of one rank do not know each other.
    {
      filename: at('player/player-screen.tsx'),
      code: "import { A } from '../ads/ad-scope';",
      errors: [{ messageId: 'sibling' }],
    },
    {
      filename: at('ringtone/ringtone-setter.ts'),
      code: "import { E } from '../analytics/events';",
      errors: [{ messageId: 'sibling' }],
    },
    // A new folder has to be given its place.
    {
      filename: at('widgets/x.ts'),
      code: "import { s } from '../state/state-holder';",
      errors: [{ messageId: 'unknown' }],
    },
  ],
});
