// The one rule for which device paths lie inside a folder: the address check
// of the player, the stored-file loader and the file store all ask it, so a
// path one of them opens is a path the others would open too.

const FILE_SCHEME = 'file://';

/**
 * `path` as steps joined by single slashes, or null when it is not a path we
 * write: not absolute, with a "." or ".." step, a backslash or a NUL. A
 * climbing step is refused rather than applied, even when it would stay
 * inside: no stored path of ours carries one.
 */
export function normalizeDevicePath(path: string): string | null {
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) return null;
  const steps = path.split('/').filter((step) => step !== '');
  if (steps.some((step) => step === '.' || step === '..')) return null;
  return '/' + steps.join('/');
}

/** True when `path` names something strictly inside `folder` (never the folder itself). */
export function isInsideFolder(path: string, folder: string): boolean {
  const inner = normalizeDevicePath(path);
  const outer = normalizeDevicePath(folder);
  if (inner == null || outer == null || outer === '/') return false;
  return inner.startsWith(outer + '/');
}

/**
 * The device path of a "file://" address, its escapes decoded as the web
 * view's file server decodes them; null for any other address, one with a
 * host, query or fragment, or one whose decoded steps would carry a
 * separator of their own.
 */
export function devicePathOf(address: string): string | null {
  if (!address.startsWith(FILE_SCHEME)) return null;
  let rest = address.slice(FILE_SCHEME.length);
  if (rest.startsWith('localhost/')) rest = rest.slice('localhost'.length);
  if (!rest.startsWith('/') || /[?#]/.test(rest)) return null;
  const steps: string[] = [];
  for (const raw of rest.split('/')) {
    let step: string;
    try {
      step = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (/[/\\\0]/.test(step)) return null;
    steps.push(step);
  }
  // read by hand, not through URL, which would apply "." and ".." steps before the rule sees them
  return normalizeDevicePath(steps.join('/'));
}
