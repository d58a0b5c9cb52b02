/*
 * Recomputes the stored colour numbers of both brightnesses from the seed with the Material
 * library, so a stored role that differs from its computed value fails.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { SEED_SCHEMES } from './seedScheme';

describe('the brand seed scheme', () => {
  it.each(['light', 'dark'] as const)(
    'matches the tonal-spot scheme of the seed, %s',
    (brightness) => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(0xff0b3d2e), brightness === 'dark', 0);
      // `>>> 0` reads each result as unsigned 32-bit, so -1 would compare as 4294967295.
      const computed = Object.fromEntries(
        Object.keys(SEED_SCHEMES[brightness]).map((role) => [
          role,
          (scheme as unknown as Record<string, number>)[role] >>> 0,
        ]),
      );
      expect(computed).toEqual(SEED_SCHEMES[brightness]);
    },
  );
});
