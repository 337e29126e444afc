// The latest official release as the version check receives it.

import { field, record } from 'kit/record';

export class AppVersionModel extends record('AppVersionModel', {
  /** The build number of the latest release. */
  versionCode: field.int(),
  versionName: field.text().optional(),
  title: field.text().optional(),
  /** The release notes, shown in the update dialog. */
  content: field.text().optional(),
  downloadUrl: field.text().optional(),
  /**
   * The prompt mode: 0 never prompt; 1 prompt, a cancel silences it for the rest of the day; 2 prompt, a
   * cancel silences it for this `versionCode`; any other value prompt without a cancel button.
   */
  forceUpgrade: field.int(),
  /** Set by the app once it knows a newer build exists. */
  showNewVersionBadge: field.bool(),
}) {}
