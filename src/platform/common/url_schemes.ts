// Schemes every phone and browser has a handler for.
export const WELL_KNOWN_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The URL's scheme ("https:"), or undefined for a text that is not an absolute URL. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function hasWellKnownScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && WELL_KNOWN_SCHEMES.has(scheme);
}
