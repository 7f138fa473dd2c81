/** Default titles of the tip types; each type also names its picture under /app/tips/. */
export const tipsMap: Readonly<Record<string, string>> = Object.freeze({
  developing: '功能建设中...',
  'handle-error': '操作失败',
  'headle-success': '操作成功',
  'load-error': '加载失败',
  'network-error': '网络异常',
  'not-data': '无数据',
  'not-data-add': '无数据，请新增',
  'not-rule': '呀！没有权限',
  'not-sreach-result': '无搜索结果',
  'serve-error': '服务器异常',
})

export type TipsType = keyof typeof tipsMap

export function isTipsType(type: string): boolean {
  return Object.hasOwn(tipsMap, type)
}

/** The title shown: the page's own, else the type's default, else none. */
export function tipsTitle(type: string, tipsValue: string): string {
  if (tipsValue) return tipsValue
  return isTipsType(type) ? tipsMap[type] : ''
}
