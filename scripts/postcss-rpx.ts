import type { Plugin } from 'postcss'

// Screen units ("rpx"/"upx", 750 to the screen width) become multiples of
// --rpx, which the app root sets to its own width / 750.
const unit = /(-?(?:\d+\.?\d*|\.\d+))(?:rpx|upx)\b/g

export function rpxToCss(value: string): string {
  return value.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('px')) decl.value = rpxToCss(decl.value)
    },
  }
}
