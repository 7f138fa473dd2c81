// The platform's reply envelope: every reply except the OAuth token reply has this shape.
// Code 0 (or 200) is success; any other code is a refusal the client maps to a message.

export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** Envelope code of a request the service understood and turned down (wrong code, too many tries). */
export const refusedCode = 1

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 0, msg, data }
}

export function fail<T = null>(code: number, msg: string, data?: T): Envelope<T | null> {
  return { code, msg, data: data === undefined ? null : data }
}

/** A business refusal: HTTP 200 with code 1 and the message the app shows. */
export function refused(msg: string): Envelope<null> {
  return fail(refusedCode, msg)
}
