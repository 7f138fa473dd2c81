// The image and video choice of the picture control: the source sheet, the permission step of the
// running system, then the browser's chooser.

import { getSystemInfoSync, showActionSheet } from '@/runtime'
import { tools } from '@/tools'
import { pickFiles } from './pickFiles'

export type MediaSource = 'camera' | 'album'

/** The permission a source needs on this system, or none (the iOS album asks nothing). */
export function permissionFor(source: MediaSource, osName: string): string | null {
  if (osName === 'ios') return source === 'camera' ? 'camera' : null
  return source === 'camera' ? 'CAMERA' : 'EXTERNAL_STORAGE'
}

/** The source: asked on the sheet when two or more are offered ("拍摄" first), else the one given. */
export async function pickSource(capture: readonly string[]): Promise<MediaSource | null> {
  const offered = capture.filter((s): s is MediaSource => s === 'camera' || s === 'album')
  if (offered.length === 1) return offered[0]
  if (offered.length === 0) return null
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['拍摄', '从相册选择'] })
    return tapIndex === 0 ? 'camera' : tapIndex === 1 ? 'album' : null
  } catch {
    return null
  }
}

/** The permission step; false ends the choice (the step has told the user what it needed). */
export async function mayUse(source: MediaSource): Promise<boolean> {
  const code = permissionFor(source, getSystemInfoSync().osName ?? 'android')
  if (!code) return true
  try {
    return (await tools.systemPermission(code)).data === 1
  } catch {
    return false
  }
}

/** Up to `count` pictures from the source, after its permission step; none when anything ends it. */
export async function chooseImages(source: MediaSource, count: number): Promise<File[]> {
  if (count < 1 || !(await mayUse(source))) return []
  const files = await pickFiles({ accept: 'image/*', camera: source === 'camera', multiple: count > 1 })
  return files.slice(0, count)
}

/** One video, straight away: the video choice asks no permission. */
export async function chooseVideo(capture: readonly string[]): Promise<File[]> {
  const cameraOnly = capture.length === 1 && capture[0] === 'camera'
  const files = await pickFiles({ accept: 'video/*', camera: cameraOnly })
  return files.slice(0, 1)
}
