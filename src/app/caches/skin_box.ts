// Language and region, plus the colour-scheme record the store knows how to keep.

import {
  NamedBox,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../../kit/store/box_store';
import { field, record } from '../../kit/record';
import { localeToString, type Locale } from '../../kit/utils/locale';
import {
  canonicalLocaleLanguage,
  localeFromStored,
  saveLocaleFromStored,
  webLanguageCode,
} from '../utils/stored_locale';

export class SkinBox extends NamedBox {
  private static _instance: SkinBox | undefined;

  static get instance(): SkinBox {
    return (SkinBox._instance ??= new SkinBox());
  }

  readonly keyLanguage = 'common_language';
  readonly keyRegion = 'app_region';

  private constructor() {
    super('hive_skin');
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

const colour = () => field.int().optional();

/** A colour scheme: a name and twelve optional ARGB colours. */
export class SkinModel extends record('SkinModel', {
  name: field.text().optional(),
  primary: colour(),
  onPrimary: colour(),
  primaryContainer: colour(),
  onPrimaryContainer: colour(),
  secondary: colour(),
  onSecondary: colour(),
  secondaryContainer: colour(),
  onSecondaryContainer: colour(),
  tertiary: colour(),
  onTertiary: colour(),
  tertiaryContainer: colour(),
  onTertiaryContainer: colour(),
}) {}

type SkinField = keyof typeof SkinModel.fields;

/** The stored field numbers are the declaration order: 0 the name, 1-12 the colours. */
const SKIN_FIELDS = Object.keys(SkinModel.fields) as SkinField[];

/**
 * Record layout: one count byte (13), then per field its number and the value in the store's
 * encoding of an optional text or integer.
 */
export class SkinModelAdapter implements TypeAdapter<SkinModel> {
  readonly typeId = 1;

  accepts(value: unknown): value is SkinModel {
    return value instanceof SkinModel;
  }

  read(reader: BinaryReader): SkinModel {
    const count = reader.readByte();
    const stored = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      stored.set(number, reader.read());
    }
    const init: Record<string, string | number | undefined> = {};
    SKIN_FIELDS.forEach((name, number) => {
      const v = stored.get(number);
      if (v === null || v === undefined) return;
      if (number === 0 ? typeof v !== 'string' : !Number.isInteger(v)) {
        throw new Error(`SkinModel field ${number} is not ${number === 0 ? 'a text' : 'an integer'}.`);
      }
      init[name] = v as string | number;
    });
    return new SkinModel(init);
  }

  write(writer: BinaryWriter, value: SkinModel): void {
    writer.writeByte(SKIN_FIELDS.length);
    SKIN_FIELDS.forEach((name, number) => {
      writer.writeByte(number);
      writer.write(value[name]);
    });
  }

  equals(other: unknown): boolean {
    return other instanceof SkinModelAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
