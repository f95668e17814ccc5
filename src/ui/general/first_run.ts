/**
 * Where each shell's root route leads on start: the login while no branch is stored, else the
 * shell's own first page. Plain decisions, apart from the home page that shows them.
 */
import { LocalStorage } from '../../local_storage/local_storage';
import { currentPlatform, hasPlatform } from '../../platform/current';
import { errorText } from '../../utils/error_text';

/** Whether a branch with an id is stored (a stored text that cannot be read counts as none). */
export function hasStoredBranch(): boolean {
  try {
    const branch = LocalStorage.branch;
    return branch !== null && branch.id !== null && branch.id !== '';
  } catch (e) {
    if (hasPlatform()) currentPlatform().log.debug(`Stored branch unreadable: ${errorText(e)}`);
    return false;
  }
}

/**
 * The landscape tablet: its start page once a branch is stored or when the cloud names a demo
 * account (which stores its company and branch ids), else the login. A demo question that gets no
 * answer leads to the login.
 */
export async function tabletHomeRoute(isDemo: () => Promise<boolean>): Promise<'/start-order' | '/login'> {
  if (hasStoredBranch()) return '/start-order';
  try {
    return (await isDemo()) ? '/start-order' : '/login';
  } catch (e) {
    if (hasPlatform()) currentPlatform().log.debug(`Demo account question failed: ${errorText(e)}`);
    return '/login';
  }
}

/**
 * The handheld: the branch data downloaded, then what a reload or restart left over settled (a
 * charge, a lock; its failure is told where it happened and stops nothing), then the passcode; the
 * login without a branch or data.
 */
export async function handheldHomeRoute(
  download: () => Promise<boolean>,
  settleLeftOvers: () => Promise<unknown> = () => Promise.resolve(),
): Promise<'/passcode' | '/login'> {
  if (!hasStoredBranch()) return '/login';
  if (!(await download())) return '/login';
  await settleLeftOvers().catch(() => undefined);
  return '/passcode';
}
