/** The table-move dialog's list: every table but the current one, sorted by plain text (T10 before T2). */
export function newTableChoices(names: readonly string[], current: string): string[] {
  return names.filter((n) => n !== current).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
