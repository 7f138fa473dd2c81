// Bringing the app up to date. A browser never runs code it downloaded: a
// hot update is fetched (so the user sees its progress and a broken package
// fails as it would on a phone), then "installed" by recording its version
// and restarting into our own same-origin build, which the server already
// serves at that version. A whole-package update opens the store or download
// page in a new window.

import { setStorageSync, RUNTIME_KEYS } from './storage'

export interface DownloadResult {
  statusCode: number
  file: Blob | null
}

export interface DownloadOptions {
  /** Progress 0 to 100; only reported when the server gives the size. */
  onProgress?: (percent: number) => void
  signal?: AbortSignal
}

export interface UpdateInstaller {
  download(url: string, options?: DownloadOptions): Promise<DownloadResult>
  install(file: Blob, version: string): Promise<void>
  restart(): void
  /** Opens the store or download page; throws when it cannot. */
  openStore(url: string): void
}

/** Update addresses are https, or the API origin's own (the demo back end serves plain http). */
export function isAllowedUpdateAddress(url: string, apiOrigin: string): boolean {
  let target: URL
  try {
    target = new URL(url, location.href)
  } catch {
    return false
  }
  if (target.protocol === 'https:') return true
  if (target.protocol !== 'http:') return false
  const api = new URL(apiOrigin || location.origin, location.href)
  return target.origin === api.origin
}

async function readWithProgress(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length')) || 0
  const reader = response.body?.getReader()
  if (!reader) return response.blob()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    if (total) onProgress?.(Math.min(100, Math.floor((loaded / total) * 100)))
  }
  return new Blob(chunks, { type: response.headers.get('Content-Type') ?? 'application/octet-stream' })
}

async function download(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const response = await fetch(url, { signal: options.signal, credentials: 'omit', cache: 'no-store' })
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined)
    return { statusCode: response.status, file: null }
  }
  return { statusCode: 200, file: await readWithProgress(response, options.onProgress) }
}

function install(file: Blob, version: string): Promise<void> {
  if (!file.size) return Promise.reject(new Error('the update package is empty'))
  if (!version) return Promise.reject(new Error('the update package has no version'))
  try {
    setStorageSync(RUNTIME_KEYS.resourceVersion, version)
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)))
  }
}

function restart(): void {
  // without the hash: the app starts afresh at its entry page
  location.replace(`${location.pathname}${location.search}`)
}

function openStore(url: string): void {
  const opened = window.open(url, '_blank')
  if (!opened) throw new Error('the store page could not be opened')
  // the store page gets no handle on the app's window
  opened.opener = null
}

export const browserUpdateInstaller: UpdateInstaller = { download, install, restart, openStore }
