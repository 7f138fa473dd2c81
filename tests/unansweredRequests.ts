// Requests a unit test sent to the page's own address without answering them. The setup
// fails such a request at once, as a dropped connection would, and fails the test after it
// unless the test said that is what it is about.

const sent: string[] = []
let expected = false

/** Called by the fetch stand-in for a request nothing answers. */
export function noteUnanswered(method: string, href: string): void {
  const url = new URL(href, location.href)
  sent.push(`${method.toUpperCase()} ${url.pathname}`)
}

/** The test goes down the failure road on purpose: its unanswered requests are not a fault. */
export function expectUnansweredRequests(): void {
  expected = true
}

/** The requests of the test that just ran, unless it expected them; the record starts afresh. */
export function takeUnexpected(): string[] {
  const taken = sent.splice(0)
  const allowed = expected
  expected = false
  return allowed ? [] : taken
}
