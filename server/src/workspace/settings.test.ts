/*
 * Checks which environment texts become settings and which fall back to the defaults.
 */
import { defaultWorkspaceSettings, workspaceSettingsFromEnv } from './settings';

describe('workspace settings from the environment', () => {
  it('falls back to the defaults', () => {
    expect(workspaceSettingsFromEnv({})).toEqual(defaultWorkspaceSettings);
  });

  // "-5" and "fast" fall back to 2000 and 600, while "0" is a valid value and stays. For
  // PARLIVO_LARGE, "1" and "yes" mean 2500, but "10000" is the count itself.
  it.each<[Record<string, string>, Partial<typeof defaultWorkspaceSettings>]>([
    [
      { PARLIVO_APPROVE_STEP_MS: '50', PARLIVO_REWRITE_DELAY_MS: '0' },
      { approveStepMs: 50, rewriteDelayMs: 0 },
    ],
    [
      { PARLIVO_APPROVE_STEP_MS: '-5', PARLIVO_EXTRACTION_PAGE_MS: 'fast' },
      { approveStepMs: 2000, extractionPageMs: 600 },
    ],
    [{ PARLIVO_DECISION_400: 'true' }, { decision400: true }],
    [{ PARLIVO_DECISION_400: '0' }, { decision400: false }],
    [{ PARLIVO_LARGE: '1' }, { large: 2500 }],
    [{ PARLIVO_LARGE: 'yes' }, { large: 2500 }],
    [{ PARLIVO_LARGE: '10000' }, { large: 10000 }],
    [{ PARLIVO_LARGE: '' }, { large: 0 }],
  ])('reads %j', (env, expected) => {
    // toMatchObject compares only the keys each case names.
    expect(workspaceSettingsFromEnv(env)).toMatchObject(expected);
  });
});
