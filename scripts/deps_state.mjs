// Whether node_modules holds what package-lock.json asks for. npm keeps its own record of what it
// installed in node_modules/.package-lock.json: the same package entries, less the optional packages
// of other platforms. A lock file that is only newer (a fresh checkout, a worktree, a `git pull` that
// did not change it) is no reason to wipe node_modules and run `npm ci` again.

/**
 * The first package the installed record lacks or holds at another version, or null when every
 * package the lock needs on this machine is installed as locked.
 * @param {Record<string, {version?: string, optional?: boolean, link?: boolean}>} locked
 * @param {Record<string, {version?: string}>} installed
 * @returns {string | null}
 */
export function firstMismatch(locked, installed) {
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue; // the project itself
    const have = installed[path];
    if (!have) {
      if (entry.optional) continue; // another platform's build
      return `${path} is missing`;
    }
    if (!entry.link && have.version !== entry.version)
      return `${path} is ${have.version ?? 'of no version'}, the lock asks for ${entry.version}`;
  }
  return null;
}

/**
 * Why `npm ci` must run, or null when it need not: from the texts of package-lock.json and of
 * node_modules/.package-lock.json (null when that is missing).
 * @param {string} lockText
 * @param {string | null} installedText
 * @returns {string | null}
 */
export function installReason(lockText, installedText) {
  if (installedText === null) return 'node_modules is missing';
  let locked, installed;
  try {
    locked = JSON.parse(lockText).packages;
    installed = JSON.parse(installedText).packages;
  } catch {
    return 'the record of the installed packages cannot be read';
  }
  if (!locked || typeof locked !== 'object') return 'package-lock.json lists no packages';
  if (!installed || typeof installed !== 'object') return 'the record of the installed packages lists none';
  return firstMismatch(locked, installed);
}
