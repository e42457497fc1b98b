/**
 * Relative file paths inside one of the app's directories: segments joined by "/", never absolute,
 * never "." or "..", never a backslash. Every directory implementation checks its paths through
 * here, so a path taken from an archive or a setting cannot reach outside its directory.
 */
export function splitFilePath(path: string): string[] {
  if (path.length === 0) throw new Error('Invalid path: empty');
  if (path.includes('\\') || path.includes('\0')) throw new Error(`Invalid path: ${path}`);
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') throw new Error(`Invalid path: ${path}`);
  }
  return segments;
}

/** True when the path is a plain relative path that stays inside its directory. */
export function isSafeFilePath(path: string): boolean {
  try {
    splitFilePath(path);
    return true;
  } catch {
    return false;
  }
}

/** The last segment of a "/" path. */
export function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** The extension of the base name in lower case with its dot (".png"), or "" when there is none. */
export function lowerCaseExtension(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}
