// For the account screens' tests: the real stack under fake timers, with stand-ins for the
// screens these forms lead to, typed fields and taps.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { installFakes, type Fakes } from '@/platform/fakes'
import { reLaunch } from '@/runtime'
import { registerScreen, stackSettled } from '@/runtime/stack'
import { mountApp, routes, type MountedApp } from '@/runtime/testing'

export { routes }

const stub = (name: string) => defineComponent({ setup: () => () => h('p', name) })

export interface FormKit {
  fakes: Fakes
  app: MountedApp
}

/** fresh fakes and stack before each test, the home tab at the bottom */
export function useFormKit(): FormKit {
  const kit = {} as FormKit
  beforeEach(async () => {
    vi.useFakeTimers()
    kit.fakes = installFakes()
    registerScreen('pages/public/login', stub('login'))
    registerScreen('pages/medicine/medicine', stub('home'))
    kit.app = mountApp()
    await reLaunch('/pages/medicine/medicine')
  })
  afterEach(() => {
    kit.app.unmount()
    vi.useRealTimers()
  })
  return kit
}

/** lets answers, screens being opened, 0 ms timers and Vue's updates run without moving the clock */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await stackSettled()
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

/** the field of the screen in front, by its name or placeholder */
export function field(app: MountedApp, nameOrPlaceholder: string): HTMLInputElement {
  const top = app.top()!
  const el =
    top.querySelector<HTMLInputElement>(`input[name="${nameOrPlaceholder}"]`) ??
    top.querySelector<HTMLInputElement>(`input[placeholder="${nameOrPlaceholder}"]`)
  if (!el) throw new Error(`no field ${nameOrPlaceholder}`)
  return el
}

export function typeInto(el: HTMLInputElement, value: string): void {
  el.value = value
  el.dispatchEvent(new Event('input'))
}

/** fills fields by name or placeholder */
export function fill(app: MountedApp, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) typeInto(field(app, name), value)
}

/** the innermost element of the screen in front whose text is exactly `text` */
export function byText(app: MountedApp, text: string): HTMLElement {
  const all = [...app.top()!.querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === text)
  if (!all.length) throw new Error(`nothing reads ${text}`)
  return all[all.length - 1]
}

/** taps once what was typed has been drawn, as it is by the time a finger lands */
export async function tap(el: HTMLElement): Promise<void> {
  await nextTick()
  el.click()
  await settle()
}

export async function pressEnter(el: HTMLInputElement): Promise<void> {
  await nextTick()
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await settle()
}

/** the forms sent to an address of the API, oldest first */
export function sent(fakes: Fakes, path: string): Record<string, unknown>[] {
  return fakes.http.requests.filter((r) => r.url.endsWith(path)).map((r) => r.params)
}

/** the toasts shown so far */
export function toasts(kit: FormKit): string[] {
  return kit.fakes.ui.toasts.map((t) => t.title)
}

/** the tap stopped at a check: only its toast, and nothing sent to `path` */
export function expectStoppedAt(kit: FormKit, toast: string, path: string): void {
  expect(toasts(kit)).toEqual([toast])
  expect(sent(kit.fakes, path)).toEqual([])
}
