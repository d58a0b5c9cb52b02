import { beginAppStart } from '#/app/startup';

// Storage answers while the rest of the code is evaluated, instead of after the first frame.
beginAppStart();

// Required here, not imported: imports are evaluated before any statement of this file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { main } = require('#/app/main') as typeof import('#/app/main');
main();
