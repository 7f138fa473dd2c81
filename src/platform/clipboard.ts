// The clipboard: the Clipboard API, and in web views without it the copy
// command on a selected, off-screen text area.

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // refused (no focus, no permission): the copy command may still work
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' })
  document.body.append(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw { errMsg: 'setClipboardData:fail' }
  } finally {
    area.remove()
  }
}
