/**
 * Whether the version the operator announces is newer than this app's own. Versions are compared
 * part by part as numbers ("1.10.0" is newer than "1.9.9"), blanks around them ignored, a missing
 * part counting as 0. An announced text that is not a version ("", "beta") never stops the app: a
 * typo in the operator's configuration must not lock every passenger out.
 */
export function isNewerVersion(announced: unknown, own: string): boolean {
  const theirs = versionParts(announced);
  const ours = versionParts(own);
  if (!theirs || !ours) return false;
  for (let i = 0; i < Math.max(theirs.length, ours.length); i++) {
    const difference = (theirs[i] ?? 0) - (ours[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null;
  const parts = String(version).trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map(Number);
}
