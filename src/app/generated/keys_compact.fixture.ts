// The keys of the compact tables, in the order the tables hold them: the keys the app reads but
// the back label, which these languages leave to English, in ascending byte order but for the
// share request, which keeps its old place among the rows that begin with "S", after the months.
import { readKeys } from './keys.fixture';

const placedAmongS = 'VaverGlucoseWithYou';

export const compactTableKeys: readonly string[] = readKeys
  .filter((key) => key !== 'Back' && key !== placedAmongS)
  .flatMap((key) => (key === 'September_Abb' ? [key, placedAmongS] : [key]));
