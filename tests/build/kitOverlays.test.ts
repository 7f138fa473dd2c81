/*
 * Runs one small style sheet through the PostCSS plugin under different file paths and checks
 * which selectors come back with a class doubled. The path passed as `from` decides the outcome:
 * the toast, dialog and action-sheet paths raise the toast rules, the popup path raises its close
 * icon, and the button and app paths leave the toast rules alone.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { kitOverlaysPlugin } from '../../scripts/postcss-kit-overlays'

async function processed(css: string, file: string): Promise<string> {
  const result = await postcss([kitOverlaysPlugin()]).process(css, { from: file })
  return result.css
}

const sheet = `:root,:host{--van-toast-radius:8px}
.van-toast{background:var(--van-toast-background)}
.van-toast--text .van-toast__text,.van-toast--html .van-toast__text{margin-top:0}
@keyframes van-rotate{from{transform:rotate(0)}to{transform:rotate(1turn)}}
.van-popup__close-icon{position:absolute}
.van-popup--center{top:50%}`

describe('the kit overlays weigh one class more than what they are built on', () => {
  it.each([
    ['/app/node_modules/vant/es/toast/index.css', true],
    ['C:\\app\\node_modules\\vant\\lib\\dialog\\index.css', true],
    ['/app/node_modules/vant/es/action-sheet/index.css', true],
    ['/app/node_modules/vant/es/button/index.css', false],
    ['/app/src/pages/index/index.vue?vue&type=style&index=0&scoped=1&lang.css', false],
  ])('%s raised: %s', async (file, raised) => {
    const css = await processed(sheet, file)
    expect(css.includes('.van-toast.van-toast{')).toBe(raised)
    // In a selector list both selectors are raised, each on its first class, while the inner
    // `.van-toast__text` stays single: two classes of weight become three.
    expect(
      css.includes(
        '.van-toast--text.van-toast--text .van-toast__text,.van-toast--html.van-toast--html .van-toast__text',
      ),
    ).toBe(raised)
    // the variables and the spinner's keyframes stay as they were
    expect(css).toContain(':root,:host{--van-toast-radius:8px}')
    expect(css).toContain('from{transform:rotate(0)}to{transform:rotate(1turn)}')
  })

  it('raises only the close icon of the popup itself, so the overlays still outweigh the popup', async () => {
    const css = await processed(sheet, '/app/node_modules/vant/es/popup/index.css')
    expect(css).toContain('.van-popup__close-icon.van-popup__close-icon{position:absolute}')
    // The leading line break matters: without it a doubled selector would match too, because its
    // tail reads the same.
    expect(css).toContain('\n.van-popup--center{top:50%}')
    expect(css).toContain('\n.van-toast{')
  })
})
