/**
 * The installed app's version name, read once from the platform at start-up and kept for the run.
 * The login page shows "V " + version, the about screens "Version " + version, and every remote log
 * line carries it. "" until start-up has read it.
 */
let version = '';

export function appVersion(): string {
  return version;
}

/** Start-up only. */
export function setAppVersion(value: string): void {
  version = String(value ?? '');
}
