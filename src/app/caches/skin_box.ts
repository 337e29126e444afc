// Language and region, plus the colour-scheme record the store knows how to keep.

import {
  box,
  openBox,
  type BinaryReader,
  type BinaryWriter,
  type Box,
  type TypeAdapter,
} from '../../kit/store/box_store';
import { jsonRecord, readInt, readString } from '../../kit/utils/json_read';
import { localeToString, type Locale } from '../../kit/utils/locale';
import {
  canonicalLocaleLanguage,
  localeFromStored,
  saveLocaleFromStored,
  webLanguageCode,
} from '../utils/stored_locale';

export class SkinBox {
  private static _instance: SkinBox | undefined;

  static get instance(): SkinBox {
    return (SkinBox._instance ??= new SkinBox());
  }

  readonly boxName = 'hive_skin';

  readonly keyLanguage = 'common_language';
  readonly keyRegion = 'app_region';

  private constructor() {}

  async openBox(): Promise<void> {
    await openBox(this.boxName);
  }

  private get box(): Box {
    return box(this.boxName);
  }

  private get storedLanguage(): string {
    return this.box.getString(this.keyLanguage) ?? '';
  }

  /** The locale the application works in, with the platform's fallbacks. */
  get locale(): Locale {
    return localeFromStored(this.storedLanguage);
  }

  /** The locale to start the view tree in; undefined when no language was chosen. */
  get saveLocale(): Locale | undefined {
    return saveLocaleFromStored(this.storedLanguage);
  }

  /** The language of the web pages: canonical, lower case, "en" when empty. */
  get languageCode(): string {
    return webLanguageCode(this.locale);
  }

  /** The language code of `locale` with deprecated subtags replaced (the "language" header, the help pages). */
  get canonicalLanguageCode(): string {
    return canonicalLocaleLanguage(this.locale);
  }

  /** The chosen region's country code. */
  get region(): string | undefined {
    return this.box.getString(this.keyRegion);
  }

  /** Subscribes to change notifications of this box; one stable function, so it fits `useSyncExternalStore`. */
  readonly listenable = (listener: () => void): (() => void) => this.box.listen(() => listener());

  setLocale(locale: Locale): Promise<void> {
    return this.box.put(this.keyLanguage, localeToString(locale));
  }

  setRegion(countryCode: string): Promise<void> {
    return this.box.put(this.keyRegion, countryCode);
  }
}

// ---------------------------------------------------------------------------------------------------

/** A colour scheme: a name and twelve optional ARGB colours. */
export class SkinModel {
  constructor(
    readonly name?: string,
    readonly primary?: number,
    readonly onPrimary?: number,
    readonly primaryContainer?: number,
    readonly onPrimaryContainer?: number,
    readonly secondary?: number,
    readonly onSecondary?: number,
    readonly secondaryContainer?: number,
    readonly onSecondaryContainer?: number,
    readonly tertiary?: number,
    readonly onTertiary?: number,
    readonly tertiaryContainer?: number,
    readonly onTertiaryContainer?: number,
  ) {}

  static readonly colourFields = [
    'primary',
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary',
    'onSecondary',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'onTertiary',
    'tertiaryContainer',
    'onTertiaryContainer',
  ] as const;

  /** The name followed by the twelve colours, in field order. */
  get fields(): [string | undefined, ...(number | undefined)[]] {
    return [this.name, ...SkinModel.colourFields.map((f) => this[f])];
  }

  static fromFields(name: string | undefined, colours: readonly (number | undefined)[]): SkinModel {
    return new SkinModel(name, ...SkinModel.colourFields.map((_, i) => colours[i]));
  }

  static fromJson(value: unknown): SkinModel {
    const json = jsonRecord('SkinModel', value);
    return SkinModel.fromFields(
      readString(json, 'name'),
      SkinModel.colourFields.map((f) => readInt(json, f)),
    );
  }

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = { name: this.name ?? null };
    for (const f of SkinModel.colourFields) json[f] = this[f] ?? null;
    return json;
  }

  copyWith(
    changes: Partial<Record<'name', string>> &
      Partial<Record<(typeof SkinModel.colourFields)[number], number>>,
  ): SkinModel {
    return SkinModel.fromFields(
      'name' in changes ? changes.name : this.name,
      SkinModel.colourFields.map((f) => (f in changes ? changes[f] : this[f])),
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SkinModel)) return false;
    const mine = this.fields;
    const theirs = other.fields;
    return mine.every((v, i) => v === theirs[i]);
  }

  toString(): string {
    const parts = [`name: ${this.name}`, ...SkinModel.colourFields.map((f) => `${f}: ${this[f]}`)];
    return `SkinModel(${parts.join(', ')})`;
  }
}

/**
 * Record layout: one count byte (13), then per field its number (0 name, 1-12 the colours) and the
 * value in the store's encoding of an optional text or integer.
 */
export class SkinModelAdapter implements TypeAdapter<SkinModel> {
  readonly typeId = 1;

  accepts(value: unknown): value is SkinModel {
    return value instanceof SkinModel;
  }

  read(reader: BinaryReader): SkinModel {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      fields.set(field, reader.read());
    }
    const text = (v: unknown): string | undefined => {
      if (v === null || v === undefined) return undefined;
      if (typeof v !== 'string') throw new Error('SkinModel field 0 is not a text.');
      return v;
    };
    const colour = (field: number): number | undefined => {
      const v = fields.get(field);
      if (v === null || v === undefined) return undefined;
      if (!Number.isInteger(v)) throw new Error(`SkinModel field ${field} is not an integer.`);
      return v as number;
    };
    return SkinModel.fromFields(
      text(fields.get(0)),
      SkinModel.colourFields.map((_, i) => colour(i + 1)),
    );
  }

  write(writer: BinaryWriter, value: SkinModel): void {
    const fields = value.fields;
    writer.writeByte(fields.length);
    fields.forEach((v, i) => {
      writer.writeByte(i);
      writer.write(v);
    });
  }

  equals(other: unknown): boolean {
    return other instanceof SkinModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
