/*
 * Pins down how settings are read from an environment, which defaults apply, and which values are
 * refused. Environments are passed in as plain objects, so the real process environment plays no
 * part.
 */
import { applySettingOverrides, SETTINGS_TABLE, settingsFromEnv } from './settings';

describe('settings', () => {
  it('documents every setting with its default', () => {
    const defaults = settingsFromEnv({});
    expect(defaults.port).toBe(8787);
    expect(defaults.demoEmail).toBe('demo@parlivo.uz');
    expect(defaults.demoPassword).toBe('demo-parol-2026');
    expect(defaults.mfaEmail).toBe('mfa@parlivo.uz');
    expect(defaults.webDir).toBe('dist');
    // One row per field: this fails if a setting is missing from the table.
    expect(SETTINGS_TABLE.length).toBe(Object.keys(defaults).length);
    expect(
      SETTINGS_TABLE.every((row) => row.name.startsWith('PARLIVO_') && row.meaning.length > 0),
    ).toBe(true);
  });

  it('reads the environment and blank values as the default', () => {
    // A blank port counts as unset and gives 8787, while "0" and "off" are two spellings of false.
    const s = settingsFromEnv({
      PARLIVO_SIGNUP: '0',
      PARLIVO_PORT: ' ',
      PARLIVO_CHAOS: '0.25',
      PARLIVO_GOOGLE: 'off',
    });
    expect(s).toMatchObject({ signup: false, port: 8787, chaos: 0.25, google: false });
  });

  // Each row breaks one variable, and toThrow with a string looks for that name within the
  // message. Some fail while parsing ("eighty"), others only in the later range check (chaos "2").
  it.each([
    [{ PARLIVO_PORT: 'eighty' }, 'PARLIVO_PORT'],
    [{ PARLIVO_SIGNUP: 'maybe' }, 'PARLIVO_SIGNUP'],
    [{ PARLIVO_CHAOS: '2' }, 'PARLIVO_CHAOS'],
    [{ PARLIVO_CHAOS_KINDS: 'error,explode' }, 'PARLIVO_CHAOS_KINDS'],
    [{ PARLIVO_FIXED_TIME: 'yesterday' }, 'PARLIVO_FIXED_TIME'],
    [{ PARLIVO_PUBLIC_ORIGIN: 'https://app.parlivo.uz/' }, 'PARLIVO_PUBLIC_ORIGIN'],
  ])('refuses %j naming the variable', (env, name) => {
    expect(() => settingsFromEnv(env)).toThrow(name);
  });

  it('applies overrides by field or variable name and refuses unknown ones', () => {
    const base = settingsFromEnv({});
    expect(applySettingOverrides(base, { signup: false, PARLIVO_GOOGLE: '0' })).toMatchObject({
      signup: false,
      google: false,
    });
    expect(() => applySettingOverrides(base, { nonsense: 1 })).toThrow('nonsense');
    // Given by field name, yet reported by variable name, because the parser raises it.
    expect(() => applySettingOverrides(base, { signup: 'perhaps' })).toThrow('PARLIVO_SIGNUP');
    expect(() => applySettingOverrides(base, { latencyMs: true })).toThrow('latencyMs');
  });
});
