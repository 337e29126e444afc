import type { BoxStorage } from '../types';
import { logger } from '../common/log';

/** The part of Capacitor Preferences that box storage uses. */
export interface PreferencesStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

// One preference per box entry: "box:<box>:<key>", both parts URI-encoded so that neither can
// contain the separator and box "a" never sees the entries of box "a:b". (A NUL separator would
// not survive Android's XML preference file.)
const PREFIX = 'box:';

export function preferenceKey(box: string, key: string): string {
  return `${PREFIX}${encodeURIComponent(box)}:${encodeURIComponent(key)}`;
}

function boxPrefix(box: string): string {
  return `${PREFIX}${encodeURIComponent(box)}:`;
}

/** Box entries over Capacitor Preferences, each value as its JSON text. */
export function createPreferencesBoxStorage(preferences: PreferencesStore): BoxStorage {
  return {
    async loadAll(box) {
      const prefix = boxPrefix(box);
      const { keys } = await preferences.keys();
      const entries = await Promise.all(
        keys
          .filter((k) => k.startsWith(prefix))
          .map(async (k) => {
            const { value } = await preferences.get({ key: k });
            return [decodeURIComponent(k.slice(prefix.length)), value] as const;
          }),
      );
      const result: Record<string, unknown> = {};
      for (const [key, value] of entries) {
        // An entry removed between listing and reading is simply gone.
        if (value === null) continue;
        try {
          result[key] = JSON.parse(value) as unknown;
        } catch {
          // One damaged entry must not keep the whole box from opening.
          logger.warn(`box ${box}: entry ${key} is not JSON and is skipped`);
        }
      }
      return result;
    },
    async put(box, key, value) {
      const json = JSON.stringify(value);
      if (json === undefined) throw new Error(`box ${box}: the value of ${key} has no JSON form`);
      await preferences.set({ key: preferenceKey(box, key), value: json });
    },
    async remove(box, key) {
      await preferences.remove({ key: preferenceKey(box, key) });
    },
  };
}
