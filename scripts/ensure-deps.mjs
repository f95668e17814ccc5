// Installs the project's dependencies when node_modules is missing or does not hold what the lock file
// asks for, so that `npm start` and `npm test` work on a fresh clone with no other step.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { installReason } from './deps_state.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

const reason = installReason(
  readFileSync(lock, 'utf8'),
  existsSync(marker) ? readFileSync(marker, 'utf8') : null,
);
if (reason) {
  console.log(`Installing dependencies (npm ci): ${reason}...`);
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
