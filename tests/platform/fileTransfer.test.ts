/*
 * Checks how downloadFile turns a fetch answer into a blob address, and how saving, opening and
 * the photo album work from there. The answer helper stubs fetch, and createObjectURL is replaced
 * so that each blob stays in a map under its address, where a case can look at its type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, openDocument, saveFile, saveImageToPhotosAlbum } from '@/platform/fileTransfer'

const blobs = new Map<string, Blob>()
let next = 0

function answer(status: number, body: string, headers: Record<string, string> = {}) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status, headers })),
  )
}

beforeEach(() => {
  // Addresses run blob:test/0, blob:test/1 and so on; the counter is not reset between cases, so
  // none repeats.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${next++}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('file downloads', () => {
  // Each row is served as text/html. A blob kept with that type would open as a page in the app's
  // own origin, so the extension decides, and xlsx and html become octet-stream.
  it.each([
    ['a PDF', '/files/a.pdf', 'text/html', 'application/pdf'],
    ['a picture', '/files/a.png', 'text/html', 'image/png'],
    ['a page passed off as a spreadsheet', '/files/a.xlsx', 'text/html', 'application/octet-stream'],
    ['a page', '/files/a.html', 'text/html', 'application/octet-stream'],
  ])('%s is held with the type of its extension, whatever the answer says', async (_, url, served, held) => {
    answer(200, '<script>alert(1)</script>', { 'content-type': served })
    const { statusCode, tempFilePath } = await downloadFile(url)
    expect(statusCode).toBe(200)
    expect(blobs.get(tempFilePath)?.type).toBe(held)
  })

  it('reports the status of an answer that is not 200', async () => {
    answer(404, 'gone')
    expect((await downloadFile('/files/a.pdf')).statusCode).toBe(404)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])(
    'refuses %s without a request',
    async (url) => {
      // A good answer is ready, so an address that slipped through would resolve and fail the
      // case.
      answer(200, 'x')
      await expect(downloadFile(url)).rejects.toThrow()
      expect(fetch).not.toHaveBeenCalled()
    },
  )

  it('names the saved file by the answer, and only a picture goes to the album', async () => {
    answer(200, '%PDF-1.4', {
      'content-disposition':
        'inline; filename="c.pdf"; filename*=UTF-8\'\'%E5%8A%B3%E5%8A%A8%E5%90%88%E5%90%8C.pdf',
    })
    // Three names compete: key.pdf in the address, c.pdf in filename and the encoded one in
    // filename*. The last one wins.
    const pdf = await downloadFile('/files/key.pdf')
    await expect(saveImageToPhotosAlbum(pdf.tempFilePath)).rejects.toThrow()
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await saveFile(pdf.tempFilePath)).toEqual({ savedFilePath: '劳动合同.pdf' })
    expect(clicks).toHaveBeenCalledTimes(1)
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    // Takes the saved name, not the blob address, and must lead back to the same blob.
    await openDocument('劳动合同.pdf')
    expect(opened).toHaveBeenCalledWith(pdf.tempFilePath, '_blank', 'noopener')
  })
})
