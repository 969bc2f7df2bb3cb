// Fetches and compiles, ahead of its first use, code named by the built page (see
// scripts/warm-code.ts): as module preloads, which run none of it, so warming never holds
// the page up; the later import finds it ready. A page without the names warms nothing.
import { whenIdle } from '@/platform/idle'

const warmed = new Set<string>()

export function warmCode(module: string): void {
  if (warmed.has(module) || typeof document === 'undefined') return
  warmed.add(module)
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="warm-code:${module}"]`)
  const files = meta?.content.split(' ').filter(Boolean) ?? []
  if (!files.length) return
  whenIdle(() => {
    // a file already on the page (asked for meanwhile) is not asked for again
    const present = new Set([...document.querySelectorAll('link')].map((l) => l.getAttribute('href')))
    for (const href of files) {
      if (present.has(href)) continue
      const link = document.createElement('link')
      if (href.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' })
      else link.rel = 'modulepreload'
      link.href = href
      document.head.appendChild(link)
    }
  }, 5000, 200)
}
