// The one rule for paths of the app's files, applied by every implementation before it touches storage: plain
// names joined by "/", so no path can climb out of the app's folder or name another app's files.

const NAME = /^[A-Za-z0-9._-]+$/;

export function isAppFilePath(path: string): boolean {
  const names = path.split('/');
  return names.every((name) => NAME.test(name) && name !== '.' && name !== '..');
}

/** The path itself; throws for one the rule refuses. */
export function checkedAppFilePath(path: string): string {
  if (!isAppFilePath(path)) throw new Error(`not a path of the app's files: ${JSON.stringify(path)}`);
  return path;
}
