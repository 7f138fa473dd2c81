// The channel between an opener and the page it opened. It is a plain
// object held by both sides, so an emit made after the opened page went
// back still reaches the opener's listeners.

export type ChannelListener = (...args: unknown[]) => void

export class EventChannel {
  private listeners = new Map<string, { fn: ChannelListener; once: boolean }[]>()

  constructor(events?: Record<string, ChannelListener>) {
    if (events) for (const [name, fn] of Object.entries(events)) this.on(name, fn)
  }

  on(name: string, fn: ChannelListener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: ChannelListener): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: true })
    this.listeners.set(name, list)
  }

  off(name: string, fn?: ChannelListener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (list)
      this.listeners.set(
        name,
        list.filter((l) => l.fn !== fn),
      )
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    this.listeners.set(
      name,
      list.filter((l) => !l.once),
    )
    for (const l of list) l.fn(...args)
  }
}

/** App-wide events (uni-style $emit/$on), for broadcasts such as a confirmed payslip. */
const globalBus = new EventChannel()
export const $on = (name: string, fn: ChannelListener): void => globalBus.on(name, fn)
export const $once = (name: string, fn: ChannelListener): void => globalBus.once(name, fn)
export const $off = (name: string, fn?: ChannelListener): void => globalBus.off(name, fn)
export const $emit = (name: string, ...args: unknown[]): void => globalBus.emit(name, ...args)
