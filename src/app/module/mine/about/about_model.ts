// The latest official release as the about page shows it, with the installed version.

import { jsonRecord, readBool, readInt, readNum, readString } from '../../../../kit/utils/json_read';

export interface AboutFields {
  title: string;
  content: string;
  downloadUrl: string;
  /** On the page: the installed version, a point and the installed build number. */
  versionName: string;
  /** The build number of the latest release. */
  versionCode: number;
  /** The service's upgrade mode; kept, not used by the about page. */
  forceUpgrade: number;
  /** True when the installed build is older than `versionCode`. */
  upgradeState: boolean;
}

const INITIAL: AboutFields = {
  title: '',
  content: '',
  downloadUrl: '',
  versionName: '',
  versionCode: 0,
  forceUpgrade: 0,
  upgradeState: false,
};

export class AboutModel implements AboutFields {
  readonly title: string;
  readonly content: string;
  readonly downloadUrl: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly forceUpgrade: number;
  readonly upgradeState: boolean;

  constructor(fields: Partial<AboutFields> = {}) {
    const all = { ...INITIAL, ...fields };
    this.title = all.title;
    this.content = all.content;
    this.downloadUrl = all.downloadUrl;
    this.versionName = all.versionName;
    this.versionCode = all.versionCode;
    this.forceUpgrade = all.forceUpgrade;
    this.upgradeState = all.upgradeState;
  }

  /** Absent keys take the defaults; "versionCode" may come as any number and is cut to an integer. */
  static fromJson(value: unknown): AboutModel {
    const json = jsonRecord('AboutModel', value);
    return new AboutModel({
      title: readString(json, 'title', ''),
      content: readString(json, 'content', ''),
      downloadUrl: readString(json, 'downloadUrl', ''),
      versionName: readString(json, 'versionName', ''),
      versionCode: Math.trunc(readNum(json, 'versionCode', 0)),
      forceUpgrade: readInt(json, 'forceUpgrade', 0),
      upgradeState: readBool(json, 'upgradeState', false),
    });
  }

  copyWith(changes: Partial<AboutFields>): AboutModel {
    return new AboutModel({ ...this.toJson(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AboutModel &&
      other.title === this.title &&
      other.content === this.content &&
      other.downloadUrl === this.downloadUrl &&
      other.versionName === this.versionName &&
      other.versionCode === this.versionCode &&
      other.forceUpgrade === this.forceUpgrade &&
      other.upgradeState === this.upgradeState
    );
  }

  toJson(): AboutFields {
    return {
      title: this.title,
      content: this.content,
      downloadUrl: this.downloadUrl,
      versionName: this.versionName,
      versionCode: this.versionCode,
      forceUpgrade: this.forceUpgrade,
      upgradeState: this.upgradeState,
    };
  }

  toString(): string {
    return (
      `AboutModel(title: ${this.title}, content: ${this.content}, downloadUrl: ${this.downloadUrl}, ` +
      `versionName: ${this.versionName}, versionCode: ${this.versionCode}, ` +
      `forceUpgrade: ${this.forceUpgrade}, upgradeState: ${this.upgradeState})`
    );
  }
}
