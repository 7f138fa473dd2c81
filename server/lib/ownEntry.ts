// Tables keyed by names a client sends (a flow id, a tab, a kind) are plain objects: a lookup reads
// only the table's own entries, so `__proto__` or `constructor` find nothing instead of the
// object's prototype machinery.

export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
