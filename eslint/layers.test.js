/**
 * Feeds the layers/order rule one-line snippets, each under a file name in src/, and checks what
 * it reports. The rule judges by the file's path and the import's text alone, so the named files
 * need not exist. Valid snippets must pass in silence; an invalid one must give exactly one
 * report, with the named message.
 */
const path = require('node:path');

const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const { rules } = require('./layers');

/**
 * The rule skips files outside src/, so the name must be a full path into that folder; otherwise
 * the valid cases would pass without testing anything.
 */
const src = (file) => path.join(__dirname, '..', 'src', file);
/**
 * The type-only cases are TypeScript syntax, which ESLint's default parser can't read.
 */
const tester = new RuleTester({ languageOptions: { parser: tsParser } });

// By the rule's numbers, inbox (6) may import kit (5), while model (3) importing design (4) is
// upward. Auth and inbox are both 6 under different names, which makes them siblings.
tester.run('layers/order', rules.order, {
  valid: [
    {
      filename: src('workspace/inbox/InboxScreen.tsx'),
      code: "import { useApi } from '#/kit/context';",
    },
    { filename: src('kit/useRemote.ts'), code: "import { tr } from '../i18n/tr';" },
    {
      filename: src('workspace/inbox/InboxCard.tsx'),
      code: "import { label } from '#/workspace/common/status';",
    },
    {
      filename: src('workspace/inbox/InboxCard.tsx'),
      code: "import { rule } from './inboxRules';",
    },
    // Types vanish from the running code.
    { filename: src('kit/navigation.ts'), code: "import type { Routes } from '#/app/routes';" },
    { filename: src('kit/navigation.ts'), code: "import { type Routes } from '#/app/routes';" },
    { filename: src('kit/navigation.ts'), code: "export type { Routes } from '#/app/routes';" },
    // Tests and the fakes of testing/ stand outside the order.
    { filename: src('kit/navigation.test.ts'), code: "import { routes } from '#/app/routes';" },
    {
      filename: src('workspace/testing/fakes.ts'),
      code: "import { InboxScreen } from '#/workspace/inbox/InboxScreen';",
    },
    { filename: src('kit/a.ts'), code: "import { View } from 'react-native';" },
  ],
  invalid: [
    ['kit/useRemote.ts', "import { routes } from '#/app/routes';", 'upward'],
    ['platform/http.ts', "import { tr } from '../i18n/tr';", 'upward'],
    ['model/comment.ts', "export { Palette } from '#/design/palette';", 'upward'],
    ['api/auth.ts', "const screen = () => import('#/auth/LoginScreen');", 'upward'],
    ['workspace/common/status.ts', "import { InboxScreen } from '../inbox/InboxScreen';", 'upward'],
    [
      'workspace/knowledge/KnowledgeScreen.tsx',
      "import { x } from '#/workspace/inbox/inboxRules';",
      'sibling',
    ],
    ['auth/LoginScreen.tsx', "import { x } from '#/workspace/inbox/inboxRules';", 'sibling'],
    [
      'workspace/inbox/InboxScreen.tsx',
      "import { WorkspaceShell } from '#/workspace/shell/WorkspaceShell';",
      'upward',
    ],
  ].map(([file, code, messageId]) => ({ filename: src(file), code, errors: [{ messageId }] })),
});
