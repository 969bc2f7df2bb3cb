// A phone service whose code is fetched when it is first used, or while the page is idle
// after start: the first screen never waits for it. Every call answers through a promise;
// calls made before the code is there run in the order they were made once it is.
import { whenIdle } from './idle'

const loaders: (() => Promise<unknown>)[] = []

export function lazyService<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | null = null
  // a failed fetch (offline) is tried again at the next call
  const get = () => (loaded ??= load().catch((err: unknown) => ((loaded = null), Promise.reject(err))))
  loaders.push(get)
  return new Proxy({} as T, {
    get(_target, name) {
      // not a promise itself, nor anything but a set of methods
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) => {
        const answer = get().then((service) => (service[name as keyof T] as (...a: unknown[]) => unknown).apply(service, args))
        // a caller of a method that answers nothing does not wait: its failed fetch is no fault of the page
        answer.catch(() => undefined)
        return answer
      }
    },
  })
}

/** fetches the code of every lazy service while the page is idle */
export function warmServices(): void {
  for (const load of loaders) whenIdle(() => void load().catch(() => undefined), 10000)
}
