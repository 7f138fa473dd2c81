// The update dialog's states: offer, download with progress, install and
// restart for a hot update; the store page for a whole-package update.
// Leaving the page stops a download under way, and nothing installs or
// restarts once the page is gone.

import { computed, ref } from 'vue'
import { navigateBack, onBackPress, onLoad, onUnload, type PageQuery } from '@/runtime'
import { apiOrigin } from '@/common/request'
import {
  browserUpdateInstaller,
  isAllowedUpdateAddress,
  type UpdateInstaller,
} from '@/platform/updateInstall'

/** 0 idle, 1 downloading, 2 updated, 3 failed, 4 installing. */
export type UpdateStatus = 0 | 1 | 2 | 3 | 4

export const progressTips: Record<UpdateStatus, string> = {
  0: '',
  1: '正在下载更新包，请稍等...',
  2: '更新成功！',
  3: '更新失败！',
  4: '安装中...',
}

const INSTALL_DELAY_MS = 500
const RESTART_DELAY_MS = 500
const RESHOW_DELAY_MS = 10

/**
 * Only text that parses to the JSON value true enforces the update: "1", a quoted "true",
 * malformed text and a missing value all give false.
 */
function readEnforce(text: string | undefined): boolean {
  if (!text) return false
  try {
    return JSON.parse(text) === true
  } catch {
    return false
  }
}

export function useUpdateCheck(installer: UpdateInstaller = browserUpdateInstaller) {
  const title = ref('检测到新版本')
  const versionInfo = ref<PageQuery>({})
  const percent = ref(0)
  const updateStatus = ref<UpdateStatus>(0)
  const show = ref(true)
  /** The confirm button waits until the dialog is shown again. */
  const busy = ref(false)

  const enforced = computed(() => readEnforce(versionInfo.value.enforce))
  const isWhole = computed(() => versionInfo.value.type === 'whole')
  // An enforced hot update starts by itself on load, so it has no confirm button; a whole-package
  // update keeps one even when enforced.
  const showConfirm = computed(() => isWhole.value || !enforced.value)
  const confirmText = computed(() => (showConfirm.value && isWhole.value ? '去商店' : '确定'))
  // An enforced update offers no way out until it has failed.
  const showCancel = computed(() => updateStatus.value === 3 || !enforced.value)
  const showProgress = computed(() => versionInfo.value.type === 'wgt' && updateStatus.value !== 0)
  const progressTip = computed(() => progressTips[updateStatus.value])

  let closed = false
  let download: AbortController | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Delayed steps go through here so that leaving can clear them all; the closed check is a second
  // guard at the moment of firing.
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!closed) fn()
    }, ms)
    timers.add(timer)
  }

  function stopEverything(): void {
    download?.abort()
    download = null
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  // Hides the dialog and shows it again 10 ms later, and frees the confirm button. Failures and
  // the store path end here; a hot update that succeeds does not, so it stays busy up to the
  // restart.
  function reshow(): void {
    busy.value = false
    show.value = false
    later(RESHOW_DELAY_MS, () => {
      show.value = true
    })
  }

  function failed(): void {
    updateStatus.value = 3
    reshow()
  }

  function restart(): void {
    updateStatus.value = 2
    installer.restart()
  }

  // Checks the address before any request, downloads, then installs after a pause. Each await is
  // followed by a check that the page is still there, because a result may arrive after the user
  // has left.
  async function hotUpdate(): Promise<void> {
    const url = versionInfo.value.wgtDownloadUrl ?? ''
    if (!url || !isAllowedUpdateAddress(url, apiOrigin)) {
      failed()
      return
    }
    // Kept in a local as well, since stopEverything clears the shared variable while the callbacks
    // below still need to ask whether this very download was aborted.
    const controller = new AbortController()
    download = controller
    let result
    try {
      result = await installer.download(url, {
        signal: controller.signal,
        onProgress: (p) => {
          if (!controller.signal.aborted) percent.value = p
        },
      })
    } catch {
      // An abort comes from leaving or cancelling, so it is not shown as a failed update.
      if (!closed && !controller.signal.aborted) failed()
      return
    } finally {
      // Clears the shared variable only if it still holds this download's controller.
      if (download === controller) download = null
    }
    if (closed || controller.signal.aborted) return
    const file = result.file
    // A completed transfer is not enough: another status, or a reply without a file, counts as a
    // failure.
    if (result.statusCode !== 200 || !file) {
      failed()
      return
    }
    updateStatus.value = 4
    later(INSTALL_DELAY_MS, () => {
      installer.install(file, versionInfo.value.wgtCode ?? '').then(
        () => {
          if (closed) return
          // With an enforced update the install starts 500 ms after the download and the restart
          // follows 500 ms after the install ends; otherwise the restart is immediate. A running
          // install is not stopped by leaving, hence the closed check above.
          if (enforced.value) later(RESTART_DELAY_MS, restart)
          else restart()
        },
        () => {
          if (!closed) failed()
        },
      )
    })
  }

  function storeUpdate(): void {
    const url = versionInfo.value.downloadUrl ?? ''
    // without an address nothing is opened
    if (url) {
      try {
        // Thrown so that a refused address and a failing store call share one failure path.
        if (!isAllowedUpdateAddress(url, apiOrigin)) throw new Error('the store address is not allowed')
        installer.openStore(url)
      } catch {
        failed()
        return
      }
    }
    reshow()
  }

  // Also serves as the retry after a failure: status and percentage start afresh. The busy flag
  // drops repeated taps, and a type other than the two known ones fails at once.
  function confirm(): void {
    if (closed || busy.value) return
    busy.value = true
    updateStatus.value = 1
    percent.value = 0
    const type = versionInfo.value.type
    if (type === 'wgt') void hotUpdate()
    else if (type === 'whole') storeUpdate()
    else failed()
  }

  function cancel(): void {
    // Stops the download and pending steps first, so none of them acts while the page is going
    // back.
    stopEverything()
    navigateBack().catch(() => undefined)
  }

  onLoad((query) => {
    versionInfo.value = { ...query }
    // Reads the computed flag, so the query has to be stored first.
    if (enforced.value && versionInfo.value.type === 'wgt') confirm()
  })

  // only the cancel button closes the dialog
  onBackPress(() => true)

  onUnload(() => {
    // Clearing timers and aborting cannot recall a promise already on its way; this flag makes its
    // handlers do nothing.
    closed = true
    stopEverything()
  })

  return {
    title,
    versionInfo,
    percent,
    updateStatus,
    show,
    busy,
    showConfirm,
    confirmText,
    showCancel,
    showProgress,
    progressTip,
    confirm,
    cancel,
  }
}
