// The chosen region-and-language pair.

import { field, record } from 'kit/record';
import { RegionLanguageType } from 'app/utils/region_language';

/** Written as the member's name; an unknown name is an error. */
const regionLanguage = field.custom<RegionLanguageType>(
  {
    expected: 'a region name',
    read: (raw) => RegionLanguageType.values.find((type) => type.name === raw),
    write: (type) => type.name,
  },
  RegionLanguageType.united_kingdom,
);

export class LanguageModel extends record('LanguageModel', { regionLanguage }) {}
