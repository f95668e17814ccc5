/**
 * Reads, from source text, the translation keys that code hands to the translation function: `tr`,
 * `t`, `i18n.t` and the toast sink's `showTranslated`, given a literal key or a constant that holds
 * one (`const NO_PERMISSION_KEY = 'noPermission'`). Keys built at run time (template texts) are not
 * read. The translation test checks every key found against both tables.
 */

const CALL =
  /(?<![\w$])(?:tr|t|i18n\.t|showTranslated)\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|([A-Za-z_$][\w$]*)\s*[,)])/g;
const CONSTANT = /\bconst\s+([A-Za-z_$][\w$]*)\s*(?::\s*string\s*)?=\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)")\s*;/g;
const JSX_KEY = /\bi18nKey=(?:'([^'\\\n]+)'|"([^"\\\n]+)")/g;

/** Literal text constants declared in the sources, by name (a name declared twice keeps both). */
export function textConstants(sources: readonly string[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const src of sources)
    for (const m of src.matchAll(CONSTANT)) {
      const set = out.get(m[1]!) ?? new Set<string>();
      set.add((m[2] ?? m[3])!);
      out.set(m[1]!, set);
    }
  return out;
}

/** The keys one source hands to the translation function; constants resolve through `constants`. */
export function translationKeysIn(source: string, constants: Map<string, Set<string>>): string[] {
  const keys = new Set<string>();
  // Comments are not code: an example in a doc comment names no key.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  for (const m of code.matchAll(CALL)) {
    const literal = m[1] ?? m[2];
    if (literal !== undefined) keys.add(literal);
    else for (const k of constants.get(m[3]!) ?? []) keys.add(k);
  }
  for (const m of code.matchAll(JSX_KEY)) keys.add((m[1] ?? m[2])!);
  return [...keys];
}

/** The dotted keys of a nested table ("kiosk.youThere"). */
export function tableKeys(table: unknown, prefix = ''): string[] {
  return Object.entries(table as Record<string, unknown>).flatMap(([k, v]) =>
    v && typeof v === 'object' ? tableKeys(v, `${prefix}${k}.`) : [`${prefix}${k}`],
  );
}
