/**
 * Types deps_state.mjs for TypeScript callers; from both functions, null means nothing needs
 * installing.
 */
export interface LockedPackage {
  version?: string;
  optional?: boolean;
  link?: boolean;
}
export function firstMismatch(
  locked: Record<string, LockedPackage>,
  installed: Record<string, { version?: string }>,
): string | null;
export function installReason(lockText: string, installedText: string | null): string | null;
