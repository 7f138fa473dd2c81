// One contract or agreement with its files, read once on load from the employee's contract
// list. Its files can be previewed (downloaded, then opened in the viewer) or downloaded: a
// picture goes to the album, anything else is saved as a file and can be opened from there.

import { computed, ref, shallowRef } from 'vue'
import { hideLoading, onLoad, setNavigationBarTitle, showLoading, showModal, showToast } from '@/runtime'
import {
  downloadFile as download,
  openDocument as openInViewer,
  saveFile,
  saveImageToPhotosAlbum,
} from '@/platform/fileTransfer'
import { apiMyContract, type ContractRecord } from '@/service-clients'
import { isPictureFile, type ContractKind } from './contractRules'

export const detailsMessages = {
  previewFailed: '预览失败',
  downloaded: '下载成功',
  downloadFailed: '下载失败',
  downloading: '正在下载',
} as const

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useContractDetails() {
  const tabType = ref<ContractKind>('contract')
  const id = ref('')
  const details = shallowRef<ContractRecord | null>(null)
  const tabName = computed(() => (tabType.value === 'agreement' ? '协议' : '合同'))

  async function getData(): Promise<void> {
    let reply
    try {
      reply = (await apiMyContract()).data
    } catch {
      // the HTTP layer has said why; the card stays empty
      return
    }
    const list = tabType.value === 'agreement' ? reply?.agreementListVO : reply?.contractListVO
    const found = Array.isArray(list) ? list.find((r) => r && String(r.id) === id.value) : undefined
    details.value = found ?? null
  }

  /** Downloads the file and shows it in the viewer; a download without an answer shows nothing. */
  async function openDocument(url: string): Promise<void> {
    let result
    try {
      result = await download(url)
    } catch {
      return
    }
    if (result.statusCode !== 200) {
      toast(detailsMessages.previewFailed)
      return
    }
    await openInViewer(result.tempFilePath).catch(() => toast(detailsMessages.previewFailed))
  }

  async function downloadTips(savedFilePath: string): Promise<void> {
    const { confirm } = await showModal({
      title: '提示',
      content: `文件已保存：${savedFilePath}`,
      cancelText: '我知道了',
      confirmText: '打开文件',
    })
    if (confirm) await openInViewer(savedFilePath).catch(() => toast(detailsMessages.previewFailed))
  }

  async function onSaveFile(tempFilePath: string): Promise<void> {
    let saved
    try {
      saved = await saveFile(tempFilePath)
    } catch {
      hideLoading()
      toast(detailsMessages.downloadFailed)
      return
    }
    hideLoading()
    await downloadTips(saved.savedFilePath)
  }

  async function downloadFile(url: string): Promise<void> {
    showLoading({ title: detailsMessages.downloading, mask: true })
    try {
      const result = await download(url)
      if (result.statusCode !== 200) throw new Error(`status ${result.statusCode}`)
      if (!isPictureFile(url)) {
        await onSaveFile(result.tempFilePath)
        return
      }
      await saveImageToPhotosAlbum(result.tempFilePath)
    } catch {
      hideLoading()
      toast(detailsMessages.downloadFailed)
      return
    }
    hideLoading()
    toast(detailsMessages.downloaded)
  }

  onLoad((query) => {
    tabType.value = query.tabType === 'agreement' ? 'agreement' : 'contract'
    id.value = query.id ?? ''
    void setNavigationBarTitle({ title: `${tabName.value}详情` })
    void getData()
  })

  return { tabType, tabName, details, openDocument, downloadFile }
}
