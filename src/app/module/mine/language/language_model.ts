// The chosen region-and-language pair.

import { JsonTypeError, jsonRecord, readString } from '../../../../kit/utils/json_read';
import { RegionLanguageType } from '../../../utils/region_language';

export class LanguageModel {
  constructor(readonly regionLanguage: RegionLanguageType = RegionLanguageType.united_kingdom) {}

  /** "regionLanguage" holds the member's name; absent gives the United Kingdom, an unknown name is an error. */
  static fromJson(value: unknown): LanguageModel {
    const json = jsonRecord('LanguageModel', value);
    const name = readString(json, 'regionLanguage');
    if (name === undefined) return new LanguageModel();
    const member = RegionLanguageType.values.find((type) => type.name === name);
    if (!member) throw new JsonTypeError('LanguageModel', 'regionLanguage', 'a region name', name);
    return new LanguageModel(member);
  }

  copyWith({ regionLanguage }: { regionLanguage?: RegionLanguageType } = {}): LanguageModel {
    return new LanguageModel(regionLanguage ?? this.regionLanguage);
  }

  equals(other: unknown): boolean {
    return other instanceof LanguageModel && other.regionLanguage === this.regionLanguage;
  }

  toJson(): { regionLanguage: string } {
    return { regionLanguage: this.regionLanguage.name };
  }

  toString(): string {
    return `LanguageModel(regionLanguage: ${this.regionLanguage.toString()})`;
  }
}
