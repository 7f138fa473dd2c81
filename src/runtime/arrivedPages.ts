import type { Component } from 'vue'

// Pages whose code has arrived (opened once or fetched ahead): a frame shows them at once,
// without a loading state in between.
const arrived = new Map<string, Component>()

export function rememberArrivedPage(path: string, component: Component): void {
  arrived.set(path, component)
}

/** The page's component when its code has already arrived, else undefined. */
export function arrivedPage(path: string): Component | undefined {
  return arrived.get(path)
}
