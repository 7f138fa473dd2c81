// Counting what a caller does within a time window, for the limits on guesses and requests.
// Keys are phone numbers, account names and caller addresses; every table here forgets a key
// once its window has passed and holds at most `maxKeys` keys (the least recently used go first),
// so a flood of new keys cannot grow it without bound.

const defaultMaxKeys = 10_000

/** Events per key within the last `windowMs`. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>()
  private lastSweep = 0

  constructor(
    readonly windowMs: number,
    private readonly maxKeys = defaultMaxKeys,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((at) => now - at < this.windowMs)
    if (list.length) this.hits.set(key, list)
    else this.hits.delete(key)
    return list
  }

  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length
  }

  /** How long until one event of the key leaves the window; 0 when it holds none. */
  waitMs(key: string, now = Date.now()): number {
    const [oldest] = this.recent(key, now)
    return oldest === undefined ? 0 : oldest + this.windowMs - now
  }

  /** Records one event; returns how many the key now holds in the window. */
  add(key: string, now = Date.now()): number {
    this.sweep(now)
    const list = this.recent(key, now)
    list.push(now)
    // re-inserted, so the map's first keys are the least recently used
    this.hits.delete(key)
    this.hits.set(key, list)
    for (const oldKey of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break
      this.hits.delete(oldKey)
    }
    return list.length
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  clearAll(): void {
    this.hits.clear()
  }

  get size(): number {
    return this.hits.size
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return
    this.lastSweep = now
    for (const key of [...this.hits.keys()]) this.recent(key, now)
  }
}

/** After `maxFailures` failures of one key within the window, the key is locked for `lockMs`. */
export class Lockout {
  private readonly failures: SlidingWindow
  private readonly locks = new Map<string, number>()

  constructor(
    private readonly maxFailures: number,
    windowMs: number,
    private readonly lockMs = windowMs,
    private readonly maxKeys = defaultMaxKeys,
  ) {
    this.failures = new SlidingWindow(windowMs, maxKeys)
  }

  /** How much longer the key stays locked; 0 when it is not. */
  lockedFor(key: string, now = Date.now()): number {
    const until = this.locks.get(key)
    if (until === undefined) return 0
    if (now < until) return until - now
    this.locks.delete(key)
    return 0
  }

  /** Counts one failure; returns the lock's length when this failure locks the key, else 0. */
  fail(key: string, now = Date.now()): number {
    if (this.failures.add(key, now) < this.maxFailures) return 0
    this.failures.clear(key)
    for (const [oldKey, until] of this.locks) if (until <= now) this.locks.delete(oldKey)
    this.locks.set(key, now + this.lockMs)
    for (const oldKey of this.locks.keys()) {
      if (this.locks.size <= this.maxKeys) break
      this.locks.delete(oldKey)
    }
    return this.lockMs
  }

  /** Forgets the key's failures (a success); a lock in force stays. */
  forgive(key: string): void {
    this.failures.clear(key)
  }

  clearAll(): void {
    this.failures.clearAll()
    this.locks.clear()
  }

  get size(): number {
    return this.failures.size + this.locks.size
  }
}
