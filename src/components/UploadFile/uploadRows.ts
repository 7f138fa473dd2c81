// The rows of the file upload control: the host's own list, changed in place.

import imageIcon from './icon_image.svg'
import videoIcon from './icon_video.svg'
import fileIcon from './icon_file.svg'

export interface UploadRow {
  url: string
  originalFilename?: string
  fileType?: string
  [member: string]: unknown
}

const rowNames: Record<string, string> = { image: '图片', video: '视频', file: '文件' }

/** The name a row shows: its own, else the control's kind ("图片", "视频", "文件"). */
export function rowName(row: UploadRow, type: string): string {
  if (row.originalFilename) return String(row.originalFilename)
  return Object.hasOwn(rowNames, type) ? rowNames[type] : ''
}

/** The icon of a row's kind; none for a kind the icons do not know. */
export function rowIcon(row: UploadRow): string | null {
  const kind = row.fileType
  if (kind === 'image') return imageIcon
  if (kind === 'video') return videoIcon
  if (kind === 'file' || kind === undefined || kind === null || kind === '') return fileIcon
  return null
}

export function appendRow(list: UploadRow[], row: UploadRow): void {
  list.push(row)
}

export function removeRow(list: UploadRow[], index: number): void {
  if (index >= 0 && index < list.length) list.splice(index, 1)
}
