// A page of plain components, no renderer: drawn before a form, it runs Vue's own code first, as
// a running app has run it before it shows its first form.
import { computed, createApp, defineComponent, h, inject, reactive, ref, watch, type App } from 'vue'

const lines = 20

/** One line: props, a computed, a watch, an event, an injected value, an input. */
const PlainLine = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['edit'],
  setup(props, { emit }) {
    const page = inject<{ count: number }>('page')
    const text = ref('')
    const shown = computed(() => `${props.label}${text.value}`)
    watch(text, () => emit('edit', text.value))
    return () =>
      h('div', { class: ['line', { filled: !!text.value }], 'data-count': page?.count }, [
        h('span', shown.value),
        h('input', { type: 'text', value: text.value, onInput: () => (text.value += 'a') }),
      ])
  },
})

/** The page as an app, not mounted yet. */
export function plainPage(): App {
  const edits = ref(0)
  const app = createApp(() =>
    h(
      'div',
      Array.from({ length: lines }, (_, i) =>
        h(PlainLine, { key: i, label: `行${i}`, onEdit: () => edits.value++ }),
      ),
    ),
  )
  app.provide('page', reactive({ count: lines }))
  return app
}
