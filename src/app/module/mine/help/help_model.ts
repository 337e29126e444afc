// The maker's support contacts shown on the help page.

import { jsonRecord, readString } from '../../../../kit/utils/json_read';

export interface HelpFields {
  /** The support e-mail address. */
  netUrl: string;
  /** The scheme of the web site, lower case. */
  webScheme: string;
  /** The web site's host, without scheme or path. */
  webHost: string;
}

const env = import.meta.env as Readonly<Record<string, string | undefined>>;

/** The deployment's contact data; a build may set its own through VITE_SUPPORT_EMAIL and VITE_SUPPORT_WEB_HOST. */
export const SUPPORT_EMAIL = env['VITE_SUPPORT_EMAIL'] || 'support@pelmo.com';
export const SUPPORT_WEB_HOST = env['VITE_SUPPORT_WEB_HOST'] || 'www.pelmo.com';

export class HelpModel implements HelpFields {
  readonly netUrl: string;
  readonly webScheme: string;
  readonly webHost: string;

  constructor(fields: Partial<HelpFields> = {}) {
    this.netUrl = fields.netUrl ?? SUPPORT_EMAIL;
    this.webScheme = fields.webScheme ?? 'https';
    this.webHost = fields.webHost ?? SUPPORT_WEB_HOST;
  }

  /** The web site's address, as shown and opened. */
  get webAddress(): string {
    return `${this.webScheme}://${this.webHost}`;
  }

  static fromJson(value: unknown): HelpModel {
    const json = jsonRecord('HelpModel', value);
    return new HelpModel({
      netUrl: readString(json, 'netUrl'),
      webScheme: readString(json, 'webScheme'),
      webHost: readString(json, 'webHost'),
    });
  }

  copyWith(changes: Partial<HelpFields>): HelpModel {
    return new HelpModel({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HelpModel &&
      other.netUrl === this.netUrl &&
      other.webScheme === this.webScheme &&
      other.webHost === this.webHost
    );
  }

  toJson(): HelpFields {
    return { netUrl: this.netUrl, webScheme: this.webScheme, webHost: this.webHost };
  }

  toString(): string {
    return `HelpModel(netUrl: ${this.netUrl}, webScheme: ${this.webScheme}, webHost: ${this.webHost})`;
  }
}
