// The browser's history: the address bar shows "#/pages/..." of the top
// page (never its query, which may hold credentials), and the browser's back
// button becomes a back press. One guard entry above a base entry is kept:
// going back lands on the base, which is taken as a press and re-armed.

import { topPage, onStackChange } from './stack'

const GUARD = 'velmora-guard'

function hashOfTop(): string {
  const top = topPage.value
  return top ? `#${top.path}` : ''
}

function addressOf(hash: string): string {
  return `${location.pathname}${location.search}${hash}`
}

/** The deep link given at start: the hash's path and query, read once. */
export function readStartAddress(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : undefined
}

export function installHistory(onBack: () => void): void {
  history.replaceState({ velmora: 'base' }, '', addressOf(hashOfTop()))
  history.pushState({ velmora: GUARD }, '', addressOf(hashOfTop()))
  window.addEventListener('popstate', (event) => {
    const state = event.state as { velmora?: string } | null
    if (state?.velmora === 'base') {
      history.pushState({ velmora: GUARD }, '', addressOf(hashOfTop()))
      onBack()
    } else if (state?.velmora !== GUARD) {
      // an address typed by hand: the stack decides what is shown
      history.replaceState({ velmora: GUARD }, '', addressOf(hashOfTop()))
    }
  })
  onStackChange(() => {
    history.replaceState(history.state, '', addressOf(hashOfTop()))
  })
}
