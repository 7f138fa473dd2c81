// The form renderer and its helper library.
export { default as formRender } from './formRender.vue'
export { formRenderKey, useFormRenderContext } from './useFormRender'
export type { FormRenderContext } from './useFormRender'
export * from './helper'
