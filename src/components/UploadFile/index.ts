// The file upload control.
export { default as UploadDemo } from './UploadDemo.vue'
export type { UploadRow } from './uploadRows'
