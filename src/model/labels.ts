/** The id of a table of ids and their labels that a label names, or null for none of them. */
export function idByLabel<T extends Record<string, string>>(table: T): (label: string) => keyof T | null {
  const ids = new Map<string, keyof T>(Object.entries(table).map(([id, label]) => [label, id]))
  return (label) => ids.get(label) ?? null
}
