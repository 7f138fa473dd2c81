// The picture and video upload control.
export { default as UUploadPlus } from './u-upload-plus.vue'
export type { UploadPlusFile, AfterReadEvent } from './u-upload-plus.vue'
export { getFileType, pickFiles } from './pickFiles'
export type { FileKind } from './pickFiles'
