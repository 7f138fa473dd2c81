// A page that hands a result back to the page that opened it: go back first, then answer on the
// opener's channel (an answer after the page has gone still reaches the opener). One answer per
// page: a second tap while the first is under way does nothing. Opened by a link, with nobody
// below to answer to, the page switches to the entry page instead.

import { ENTRY_PAGE } from './pageTable'
import { getCurrentPages, navigateBack, switchTab } from './stack'
import { useCurrentPage } from './lifecycle'

export function useAnswerOpener() {
  const page = useCurrentPage()
  let answered = false

  /** True when the page went back and answered; false when it could not go back (it may try again). */
  async function answer(event: string, payload: unknown): Promise<boolean> {
    if (answered) return false
    answered = true
    if (getCurrentPages()[0] === page) {
      void switchTab({ url: ENTRY_PAGE })
      return false
    }
    try {
      await navigateBack()
    } catch {
      answered = false
      return false
    }
    page.channel.emit(event, payload)
    return true
  }

  return { answer }
}
