// The style sheet of a view that a phone service draws over the app, added once.
const added = new Set<string>()

export function addStyleOnce(name: string, css: string): void {
  if (added.has(name)) return
  added.add(name)
  const style = document.createElement('style')
  style.textContent = css
  document.head.appendChild(style)
}
