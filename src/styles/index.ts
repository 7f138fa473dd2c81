// The global style, and the pictures it takes from the asset host (CSS cannot read build settings).
import './index.css'
import { assetUrl } from './assets'

export function applyGlobalStyle(): void {
  const root = document.documentElement.style
  root.setProperty('--approve-head-bg', `url("${assetUrl('approve/approve-bg.png')}")`)
  root.setProperty('--approve-head-bg-dark', `url("${assetUrl('approve/approve-bg-dark.png')}")`)
}
