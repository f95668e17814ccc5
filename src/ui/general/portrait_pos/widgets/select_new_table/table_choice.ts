/** The tables the move-to-another-table dialog offers, and whether "done" may send. */

/** Every table name but the current one, sorted by character codes (T10 before T2). */
export function offeredTables(names: readonly string[], current: string): string[] {
  return names.filter((n) => n !== current).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** "done" sends only a chosen table: an empty name is refused before anything is sent. */
export function doneRefusal(chosen: string): 'pos.noTableChosen' | null {
  return chosen.trim() === '' ? 'pos.noTableChosen' : null;
}
