// Downloads to a temporary file, saving it for good, saving a picture to the album and opening a
// document in the viewer. A browser has no file system of its own: a temporary file is a blob
// held in memory under an object URL, "saving" hands it to the browser's download, and the
// viewer is a new browser tab. The blob's type comes from the file name's extension, never from
// the answer, so a downloaded file can never open as a page of the app's own origin.

export interface DownloadResult {
  /** The HTTP status of the answer. */
  statusCode: number
  /** Where the temporary file is held. */
  tempFilePath: string
}

const DOWNLOAD_TIMEOUT_MS = 60_000
/** Temporary files kept at once; the oldest is released first. */
const TEMP_FILES_KEPT = 8

const viewableTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  txt: 'text/plain;charset=utf-8',
}

interface TempFile {
  name: string
  type: string
}

const temp = new Map<string, TempFile>()

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The file's name: the answer's `filename*` or `filename`, else the last segment of the path. */
function fileNameOf(url: URL, disposition: string | null): string {
  const star = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition ?? '')
  if (star) {
    try {
      return decodeURIComponent(star[1].trim())
    } catch {
      // a broken encoding: fall through to the plain name
    }
  }
  const plain = /filename\s*=\s*"([^"]*)"/i.exec(disposition ?? '')
  if (plain?.[1]) return plain[1]
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(segment) || 'download'
  } catch {
    return segment || 'download'
  }
}

function keep(path: string, file: TempFile): void {
  temp.set(path, file)
  while (temp.size > TEMP_FILES_KEPT) {
    const oldest = temp.keys().next().value as string
    temp.delete(oldest)
    URL.revokeObjectURL(oldest)
  }
}

/**
 * Downloads an http(s) address to a temporary file and reports the answer's status. It rejects
 * when there is no answer (no network, time-out) or the address is not http(s).
 */
export async function downloadFile(address: string): Promise<DownloadResult> {
  const url = new URL(address, location.href)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('only http and https addresses are downloaded')
  }
  const res = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) })
  const name = fileNameOf(url, res.headers.get('content-disposition'))
  const type = viewableTypes[extensionOf(name)] ?? 'application/octet-stream'
  const blob = new Blob([await res.arrayBuffer()], { type })
  const tempFilePath = URL.createObjectURL(blob)
  keep(tempFilePath, { name, type })
  return { statusCode: res.status, tempFilePath }
}

function fileOf(path: string): TempFile {
  const file = temp.get(path)
  if (!file) throw new Error('the temporary file is gone')
  return file
}

function handToBrowser(path: string, name: string): void {
  const link = document.createElement('a')
  link.href = path
  link.download = name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
}

/** Saves a temporary file for good; the saved file's path is its name in the downloads. */
export async function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  const { name } = fileOf(tempFilePath)
  handToBrowser(tempFilePath, name)
  return { savedFilePath: name }
}

/** The album's stand-in: the picture goes to the browser's downloads. Only pictures are taken. */
export async function saveImageToPhotosAlbum(tempFilePath: string): Promise<void> {
  const { name, type } = fileOf(tempFilePath)
  if (!type.startsWith('image/')) throw new Error('only pictures go to the album')
  handToBrowser(tempFilePath, name)
}

/** Opens a temporary or saved file in the browser's own viewer, a new tab. */
export async function openDocument(filePath: string): Promise<void> {
  const path = temp.has(filePath) ? filePath : [...temp].find(([, f]) => f.name === filePath)?.[0]
  if (!path) throw new Error('the file is gone')
  window.open(path, '_blank', 'noopener')
}
