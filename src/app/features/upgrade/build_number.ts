/** A build number as the platform gives it: plain decimal digits (blanks around them allowed), or undefined. */
export function parseBuildNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}
