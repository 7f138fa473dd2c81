import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'
import { describe, expect, it } from 'vitest'

// A popup drawn where it stands in a swiper page or a tab page takes the swipe track or the page as
// its frame: it lands off screen or under the tab bar. Every kit overlay of the app is teleported into
// its page's popup layer (or, outside the pages, into the body).

const overlayTags = [
  'popup',
  'action-sheet',
  'calendar',
  'dropdown-item',
  'share-sheet',
  'dialog',
  'popover',
  'image-preview',
  'notify',
]
const kebab = (tag: string) => tag.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()
const isOverlay = (tag: string) => overlayTags.some((t) => kebab(tag) === `van-${t}`)

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? vueFiles(join(dir, d.name)) : d.name.endsWith('.vue') ? [join(dir, d.name)] : [],
  )
}

function staticProp(el: ElementNode, name: string): string | undefined {
  for (const p of el.props) {
    if (p.type === NodeTypes.ATTRIBUTE && p.name === name) return p.value?.content ?? ''
    if (p.type === NodeTypes.DIRECTIVE && p.name === 'bind' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION) {
      if (p.arg.content === name && p.exp?.type === NodeTypes.SIMPLE_EXPRESSION) return `{${p.exp.content}}`
    }
  }
  return undefined
}

/** Overlays of one file that would render where they stand. */
function overlaysInPlace(file: string): string[] {
  const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file })
  const found: string[] = []
  const walk = (nodes: TemplateChildNode[]) => {
    for (const node of nodes) {
      if (node.type !== NodeTypes.ELEMENT) continue
      // an inline calendar is no popup
      const inline = kebab(node.tag) === 'van-calendar' && staticProp(node, 'poppable') === '{false}'
      const target = staticProp(node, 'teleport')
      if (isOverlay(node.tag) && !inline && target !== '{pageLayer}' && target !== 'body') {
        found.push(`${node.tag} at line ${node.loc.start.line}`)
      }
      walk(node.children)
    }
  }
  if (descriptor.template) walk(descriptor.template.ast?.children ?? [])
  return found
}

describe('overlays drawn out of their place', () => {
  const root = join(__dirname, '../../src')
  const files = vueFiles(root)

  it('finds the app’s popups to check', () => {
    expect(files.filter((f) => readFileSync(f, 'utf8').includes('<van-popup')).length).toBeGreaterThan(10)
  })

  it('every kit popup, sheet, calendar, dropdown and dialog of a template is teleported', () => {
    const inPlace = files.flatMap((f) => overlaysInPlace(f).map((o) => `${relative(root, f)}: ${o}`))
    expect(inPlace).toEqual([])
  })

  it('tells an overlay left in place', () => {
    const probe = join(__dirname, '../fixtures/overlayInPlace.vue')
    expect(overlaysInPlace(probe)).toEqual(['van-popup at line 3', 'VanActionSheet at line 4'])
  })
})
