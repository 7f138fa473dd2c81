// The state store: created once at start-up and shared by every page.
// Start-up takes installStore from ./install, so that this index, which names
// every module, stays out of the first page's code.

export { installStore } from './install'
export { useGuestStore } from './modules/guest'
export { useUnreadMessageStore } from './modules/unreadMessage'
export { useApproveStore } from './modules/approve'
export { useNodeStore } from './modules/node'
export { useFormStore } from './modules/form'
export type { PickerRequest, PickerSelection, PickerFormRecord } from './modules/form'
