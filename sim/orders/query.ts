/**
 * Reading the raw query text as the local server does: form encoding ("+" is a space), a bare name
 * without "=" is a parameter without a value, "name=" an empty text.
 */
import { SimError } from '../router';

export class Query {
  private readonly values = new Map<string, string | null>();

  constructor(raw: string) {
    for (const part of raw.split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const name = decode(eq < 0 ? part : part.slice(0, eq));
      if (!this.values.has(name)) this.values.set(name, eq < 0 ? null : decode(part.slice(eq + 1)));
    }
  }

  /** The text of a parameter; null when it is missing or has no value. */
  text(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  int(name: string): number | null {
    const v = this.text(name);
    if (v === null || v === '') return null;
    if (!/^-?\d+$/.test(v)) throw new SimError(400, `${name} must be a whole number`);
    return Number(v);
  }

  decimal(name: string): number | null {
    const v = this.text(name);
    if (v === null || v === '') return null;
    const n = Number(v);
    if (!/^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(v) || !Number.isFinite(n)) {
      throw new SimError(400, `${name} must be a number`);
    }
    return n;
  }

  flag(name: string): boolean {
    const v = this.text(name);
    if (v === null || v === '' || v === 'false') return false;
    if (v === 'true') return true;
    throw new SimError(400, `${name} must be true or false`);
  }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    throw new SimError(400, 'The query is not properly encoded');
  }
}
