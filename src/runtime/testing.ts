// For component tests of screens: the real shell and stack mounted into the test page.
import { createApp, nextTick, type App, type Plugin } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import Shell from './Shell.vue'
import { navigationLog, resetStack, runtimeState, stackSettled } from './stack'

export interface MountedApp {
  app: App
  pinia: Pinia
  root: HTMLElement
  /** the screen in front */
  top(): HTMLElement | null
  unmount(): void
}

/** plugins every mounted test app gets (the test setup adds the template helpers) */
export const defaultTestPlugins: Plugin[] = []

/** mounts the shell with a fresh store; screens are opened with the stack operations */
export function mountApp(pinia: Pinia = createPinia(), plugins: Plugin[] = []): MountedApp {
  resetStack()
  setActivePinia(pinia)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(Shell)
  app.use(pinia)
  for (const plugin of [...defaultTestPlugins, ...plugins]) app.use(plugin)
  app.mount(root)
  return {
    app,
    pinia,
    root,
    top() {
      const layers = root.querySelectorAll<HTMLElement>('.page-layer:not(.page-layer--hidden)')
      return layers[layers.length - 1] ?? null
    },
    unmount() {
      resetStack()
      app.unmount()
      root.remove()
    },
  }
}

/** lets pending promises, timers of 0 ms and Vue's updates run */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await stackSettled()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

export function routes(): string[] {
  return runtimeState.stack.map((p) => p.route)
}

export { navigationLog }

/** waits, flushing in between, until the check holds (or fails the test after `ms`) */
export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await flush()
  }
}

// Vue's warnings in tests: each one fails the test that raised it, unless the test said it
// would come (a bad prop fed on purpose), and then it stays out of the output.
const vueWarnings: string[] = []
let expectedWarnings: { pattern: RegExp; seen: boolean }[] = []

/** the test feeds something Vue warns about on purpose: a warning matching `pattern` must come */
export function expectVueWarning(pattern: RegExp) {
  expectedWarnings.push({ pattern, seen: false })
}

/** puts the watch on `console.warn`; the test setup calls it once */
export function watchVueWarnings() {
  const warn = console.warn.bind(console)
  console.warn = (...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.startsWith('[Vue warn]')) {
      const expected = expectedWarnings.find((e) => e.pattern.test(text))
      if (expected) {
        expected.seen = true
        return
      }
      vueWarnings.push(text.split('\n')[0])
    }
    warn(...args)
  }
}

/** the faults since the last call, which forgets them: Vue warnings no test expected, expected ones that never came */
export function takeVueWarnings(): string[] {
  const missing = expectedWarnings.filter((e) => !e.seen).map((e) => `no Vue warning matched ${e.pattern}`)
  expectedWarnings = []
  return [...vueWarnings.splice(0), ...missing]
}
