// Failures armed through POST /__demo/fail, so a test can make the next calls to one
// path fail the way a real network or server would.

/** What a test asks for: the path (and method) to fail, how, and for how many requests. */
export interface FailureRequest {
  path: string
  method?: string
  status?: number
  code?: number
  msg?: string
  delayMs?: number
  drop?: boolean
  times?: number
}

export interface ArmedFailure {
  path: string
  method?: string
  status?: number
  code?: number
  msg?: string
  delayMs?: number
  drop?: boolean
  remaining: number
}

function decodePath(path: string): string {
  try {
    return decodeURI(path)
  } catch {
    return path
  }
}

export class FailureBoard {
  private armed: ArmedFailure[] = []

  arm(wanted: FailureRequest): ArmedFailure {
    const { times = 1, ...rest } = wanted
    const failure: ArmedFailure = {
      ...rest,
      path: decodePath(wanted.path),
      method: wanted.method?.toUpperCase(),
      remaining: times,
    }
    this.armed.push(failure)
    return failure
  }

  /** Uses up one turn of the oldest failure armed for this request, if any. */
  take(method: string, path: string): ArmedFailure | undefined {
    const wanted = decodePath(path)
    const index = this.armed.findIndex(
      (f) => f.path === wanted && (f.method === undefined || f.method === method.toUpperCase()),
    )
    if (index < 0) return undefined
    const failure = this.armed[index]
    failure.remaining -= 1
    if (failure.remaining <= 0) this.armed.splice(index, 1)
    return failure
  }

  list(): readonly ArmedFailure[] {
    return this.armed
  }

  clear(): void {
    this.armed = []
  }
}
