/*
 * Runs a sibling script in a child Node process and checks the JSON it prints, so a service that
 * loads only with the bundler's help fails here.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ANSWER_UNREADABLE } from '../../src/services/http/unread_answer_text';
import { parseJson, type JsonObject } from '../../src/utils/json';
import zhCH from '../../src/assets/i18n/zh_CH.json' with { type: 'json' };

const script = fileURLToPath(new URL('./services_in_node.ts', import.meta.url));

describe('the services outside the bundler', () => {
  it('load in plain Node with their translations (payment, print, member sign-in)', async () => {
    // A child Node process, not vitest's transform: only the TypeScript loader stands between.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
      timeout: 30000,
    });
    // The whole output must be one JSON text; any stray print from a service breaks the parse.
    const out = parseJson(stdout.trim()) as JsonObject;
    expect(out.get('loaded')).toEqual(['function', 'function', 'function']);
    expect(out.get('toasts')).toEqual([ANSWER_UNREADABLE, zhCH.answerUnreadable]);
    // The script set Chinese last, so this text is expected in Chinese with 2 filled in.
    expect(out.get('text')).toBe(zhCH.kiosk.option.mustSelect.replace('{{min}}', '2'));
  });
});
