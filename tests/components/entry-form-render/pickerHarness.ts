// Mounting a form and working its pickers the way a person does: tap a field, tap options, confirm.
import { expect, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormSchema, FormValues } from '@/components/entry-form-render/helper'

export type Props = InstanceType<typeof FormRender>['$props']

export interface Mounted {
  wrapper: VueWrapper
  /** The renderer's events in the order they came: change and totalTimeWatch. */
  log: { event: 'change' | 'totalTimeWatch'; values: FormValues }[]
}

const mounted: VueWrapper[] = []

/** Mounts a form and hands the host's values in after its first, empty report, as hosts do. */
export async function mountForm(
  schema: FormSchema,
  values: FormValues = {},
  props: Props = {},
): Promise<Mounted> {
  const log: Mounted['log'] = []
  const wrapper = mount(FormRender, {
    props: {
      renderList: schema,
      ...props,
      onChange: (v: FormValues) => log.push({ event: 'change', values: v }),
      onTotalTimeWatch: (v: FormValues) => log.push({ event: 'totalTimeWatch', values: { ...v } }),
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  if (Object.keys(values).length) await wrapper.setProps({ groupInfo: values })
  await settle()
  log.length = 0
  return { wrapper, log }
}

let warn: ReturnType<typeof vi.spyOn> | undefined

/** Vue reports bad props and render failures as warnings: a test that caused one fails. */
export function watchWarnings(): void {
  warn = vi.spyOn(console, 'warn')
}

export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount()
  expect(warn, 'Vue warnings').not.toHaveBeenCalled()
}

export async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

export function lastChange(m: Mounted): FormValues | undefined {
  return m.log.filter((e) => e.event === 'change').at(-1)?.values
}

function row(m: Mounted, key: string) {
  return m.wrapper.get(`[data-field="${key}"]`)
}

/** What the field's box shows. */
export function boxText(m: Mounted, key: string): string {
  return row(m, key).get('.field-row__body').text()
}

/** Taps a field's box (or one end of a period) and waits for its picker. */
export async function tap(m: Mounted, key: string, end?: 'startDate' | 'endDate'): Promise<void> {
  const target = end ? row(m, key).get(`[data-end="${end}"]`) : row(m, key).get('.field-row__body')
  await target.trigger('click')
  await settle()
}

function openSheet(m: Mounted, key: string): DOMWrapper<Element> {
  const sheets = row(m, key)
    .findAll('.van-popup')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
  expect(sheets, `an open sheet on ${key}`).toHaveLength(1)
  return sheets[0]
}

/** The option texts of each column of the open picker. */
export function columns(m: Mounted, key: string): string[][] {
  return openSheet(m, key)
    .findAll('.van-picker-column')
    .filter((c) => c.isVisible())
    .map((c) => c.findAll('.van-picker-column__item').map((o) => o.text()))
}

/** The option each column of the open picker stands at. */
export function selected(m: Mounted, key: string): string[] {
  return openSheet(m, key)
    .findAll('.van-picker-column')
    .filter((c) => c.isVisible())
    .map((c) => c.find('.van-picker-column__item--selected').text())
}

/** Taps an option of a column, as a person moves the column to it. */
export async function pick(m: Mounted, key: string, column: number, text: string): Promise<void> {
  const col = openSheet(m, key)
    .findAll('.van-picker-column')
    .filter((c) => c.isVisible())[column]
  const option = col.findAll('.van-picker-column__item').find((o) => o.text() === text)
  if (!option) throw new Error(`no option ${text} in column ${column}`)
  await option.trigger('click')
  await settle()
}

/** Taps the toolbar's confirm (or next step) control. */
export async function confirm(m: Mounted, key: string): Promise<void> {
  await openSheet(m, key).get('.van-picker__confirm').trigger('click')
  await settle()
}

export async function cancel(m: Mounted, key: string): Promise<void> {
  await openSheet(m, key).get('.van-picker__cancel').trigger('click')
  await settle()
}
