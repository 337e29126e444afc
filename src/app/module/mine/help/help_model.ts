// The maker's support contacts shown on the help page.

import { field, record } from 'kit/record';

/**
 * The deployment's contact data; a build may set its own through VITE_SUPPORT_EMAIL and VITE_SUPPORT_WEB_HOST.
 * Each is read by its own name, so no other setting comes into the script with it.
 */
export const SUPPORT_EMAIL = (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) || 'support@pelmo.com';
export const SUPPORT_WEB_HOST = (import.meta.env.VITE_SUPPORT_WEB_HOST as string | undefined) || 'www.pelmo.com';

export class HelpModel extends record('HelpModel', {
  /** The support e-mail address. */
  netUrl: field.text(SUPPORT_EMAIL),
  /** The scheme of the web site, lower case. */
  webScheme: field.text('https'),
  /** The web site's host, without scheme or path. */
  webHost: field.text(SUPPORT_WEB_HOST),
}) {
  /** The web site's address, as shown and opened. */
  get webAddress(): string {
    return `${this.webScheme}://${this.webHost}`;
  }
}
