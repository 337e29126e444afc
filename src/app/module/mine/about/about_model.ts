// The latest official release as the about page shows it, with the installed version.

import { field, record } from 'kit/record';

export class AboutModel extends record('AboutModel', {
  title: field.text(),
  content: field.text(),
  downloadUrl: field.text(),
  /** On the page: the installed version, a point and the installed build number. */
  versionName: field.text(),
  /** The build number of the latest release. */
  versionCode: field.int(),
  /** The service's upgrade mode; kept, not used by the about page. */
  forceUpgrade: field.int(),
  /** True when the installed build is older than `versionCode`. */
  upgradeState: field.bool(),
}) {}
