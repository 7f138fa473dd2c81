import type { Plugin, Rule } from 'postcss'

// Vant's overlays are popups: the toast's, the dialog's or the action sheet's own rules weigh as much
// as the popup's (`.van-toast` against `.van-popup--center`), the icon's, the spinner's and the
// button's they are built from, so the stylesheet linked last wins. The build splits those
// stylesheets into chunks that the browser links in whatever order the pages ask for them, so one
// more class on each of the overlay's own rules makes them win in any order; the popup's close icon
// likewise over the icon it sits on.
const overlays = [
  'action-sheet',
  'calendar',
  'dialog',
  'dropdown-item',
  'image-preview',
  'notify',
  'popover',
  'share-sheet',
  'toast',
]

const kitSheet = /[\\/]vant[\\/](?:es|lib)[\\/]([\w-]+)[\\/]index\.css$/

/** Which rules of a kit stylesheet get the extra class. */
function raisedRules(file: string | undefined): ((rule: Rule) => boolean) | null {
  const name = file?.match(kitSheet)?.[1]
  if (!name) return null
  if (overlays.includes(name)) return () => true
  if (name === 'popup') return (rule) => rule.selector.includes('__close-icon')
  return null
}

/** The selector with its first class written twice: it matches the same elements and weighs one class more. */
export function weighOneClassMore(selector: string): string {
  return selector.replace(/\.[\w-]+/, (cls) => cls + cls)
}

export function kitOverlaysPlugin(): Plugin {
  return {
    postcssPlugin: 'velmora-kit-overlays',
    Once(root) {
      const raised = raisedRules(root.source?.input.file)
      if (!raised) return
      root.walkRules((rule) => {
        const parent = rule.parent
        if (parent?.type === 'atrule' && /keyframes$/i.test((parent as { name: string }).name)) return
        if (!raised(rule)) return
        rule.selectors = rule.selectors.map((s) => (s.trim().startsWith(':') ? s : weighOneClassMore(s)))
      })
    },
  }
}
