/*
 * Checks how `installReason` compares the text of a package lock with the text of the record of
 * installed packages: it answers null when they agree, otherwise a sentence with the reason. The
 * first table builds both texts with `lock`, the second passes broken records as they are, and the
 * last test uses the project's real files.
 */
import { describe, expect, it } from 'vitest';
import { installReason } from '../../scripts/deps_state.mjs';

const lock = (packages: Record<string, unknown>) =>
  JSON.stringify({ name: 'x', lockfileVersion: 3, packages: { '': { name: 'x' }, ...packages } });

/**
 * The optional platform package is in none of the installed sets below, and its absence must not
 * count as a reason. The nested path shows that packages are matched by their full path.
 */
const locked = {
  'node_modules/react': { version: '19.1.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true, dev: true },
  'node_modules/tsx/node_modules/esbuild': { version: '0.25.0', dev: true },
};

describe('whether npm ci must run', () => {
  it.each([
    [
      'everything installed, another platform build left out',
      {
        'node_modules/react': { version: '19.1.0' },
        'node_modules/tsx/node_modules/esbuild': { version: '0.25.0' },
      },
      null,
    ],
    [
      'a package at another version',
      {
        'node_modules/react': { version: '18.0.0' },
        'node_modules/tsx/node_modules/esbuild': { version: '0.25.0' },
      },
      'node_modules/react is 18.0.0, the lock asks for 19.1.0',
    ],
    [
      'a nested package missing',
      { 'node_modules/react': { version: '19.1.0' } },
      'node_modules/tsx/node_modules/esbuild is missing',
    ],
  ])('%s', (_, installed, reason) => {
    expect(installReason(lock(locked), lock(installed))).toBe(reason);
  });

  it.each([
    ['no node_modules', null, 'node_modules is missing'],
    ['an unreadable record', '{"packages": ', 'the record of the installed packages cannot be read'],
    ['a record with no packages', '{}', 'the record of the installed packages lists none'],
  ])('%s', (_, installed, reason) => {
    // The record goes in raw, because null, cut-off JSON and '{}' are texts that `lock` cannot
    // produce.
    expect(installReason(lock(locked), installed)).toBe(reason);
  });

  it("reads this project's own lock against its install", async () => {
    const { readFileSync, existsSync } = await import('node:fs');
    const marker = new URL('../../node_modules/.package-lock.json', import.meta.url);
    // With no install record there is nothing to compare, and the test ends here as passed.
    if (!existsSync(marker)) return;
    const text = readFileSync(new URL('../../package-lock.json', import.meta.url), 'utf8');
    expect(installReason(text, readFileSync(marker, 'utf8'))).toBeNull();
  });
});
