// The employee card's two actions: the follow toggle and the avatar change.
// Failed calls have already shown the HTTP layer's message; the card then
// changes nothing.

import type { Ref } from 'vue'
import { getSystemInfoSync, showActionSheet, showToast } from '@/runtime'
import { tools } from '@/tools'
import { chooseImage, type ImageSource } from '@/platform/filePick'
import { apiCollect, apiUpload, apiUploadAvatar } from '@/service-clients'

export interface CardRecord {
  id?: string | number
  name?: string
  sex?: string
  nickname?: string
  jobNo?: string
  /** The picture's address, or a record of it (the payslip's employee sends `{ url }`). */
  avatar?: string | { url?: string } | null
  isCollect?: boolean
  positionName?: string
  orgPath?: string
  organizationId?: string | number
}

export const cardMessages = {
  followed: '关注成功',
  unfollowed: '已取消关注',
  avatarChanged: '修改成功',
} as const

const sources: ImageSource[] = ['camera', 'album']

/** The permission a source needs on this system, or none. */
function permissionCode(source: ImageSource): string | null {
  if (getSystemInfoSync().osName === 'ios') return source === 'camera' ? 'camera' : null
  return source === 'camera' ? 'CAMERA' : 'EXTERNAL_STORAGE'
}

async function pickPicture(): Promise<File | null> {
  let source: ImageSource
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['拍摄', '从相册选择'] })
    source = sources[tapIndex]
  } catch {
    return null
  }
  const code = permissionCode(source)
  if (code) {
    try {
      if ((await tools.systemPermission(code)).data !== 1) return null
    } catch {
      return null
    }
  }
  try {
    return await chooseImage(source)
  } catch {
    return null
  }
}

export function useCardActions(record: Ref<CardRecord>, onFollowed: (id: string | number) => void) {
  async function toggleFollow(): Promise<void> {
    const { id } = record.value
    if (id === undefined || id === null) return
    // the toast says what the tap did to the record as it was drawn
    const wasFollowed = !!record.value.isCollect
    try {
      await apiCollect({ collectedBy: id })
    } catch (err) {
      console.warn('follow toggle failed', err)
      return
    }
    showToast({
      title: wasFollowed ? cardMessages.unfollowed : cardMessages.followed,
      icon: 'none',
      duration: 1200,
    })
    onFollowed(id)
  }

  async function changeAvatar(): Promise<void> {
    const file = await pickPicture()
    if (!file) return
    try {
      const uploaded = await apiUpload({ file })
      const { data } = await apiUploadAvatar({ avatar: uploaded.data.fileName })
      record.value.avatar = data
    } catch (err) {
      console.warn('avatar change failed', err)
      return
    }
    showToast({ title: cardMessages.avatarChanged, icon: 'none', duration: 1200 })
  }

  return { toggleFollow, changeAvatar }
}
