// The start-up picture. The build draws it into index.html from the app's own shell (see
// launch-picture.ts): the consent screen for a first start, the home tab's first frame for
// a later one. It shows before any of the app's code has run, is inert, and closes once the
// app's own first screen is in place. A tap on one of its controls shows that control
// pressed at once and reaches the same control of the app's screen then.
// This file imports nothing, and `launchScript` uses nothing outside itself: the build
// writes its text into a script file of its own that runs ahead of the app.

export const LAUNCH_ID = 'launch'

/** the stored consent: the entry screen and the start-up picture both read it */
export const CONSENT_FLAG_KEY = 'launchFlag'

/**
 * The start-up script's own note of the consent: a cookie is read at once, while the first
 * read of local storage loads all of it (the chat history too) before the first frame.
 */
export const CONSENT_COOKIE = 'tovrin-consent=1'

/**
 * notes the stored consent for the start-up script of later starts (the stored flag stays
 * what counts): a note without the flag, its storage cleared, would show the home tab's
 * picture over the consent screen
 */
export function noteConsent(agreed: boolean): void {
  const noted = document.cookie.split('; ').includes(CONSENT_COOKIE)
  if (agreed && !noted) document.cookie = `${CONSENT_COOKIE}; path=/; max-age=315360000; samesite=strict`
  else if (!agreed && noted) document.cookie = `${CONSENT_COOKIE}; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT; samesite=strict`
}

/** what a tap on the picture may land on; the app's screens mark their tappable areas so too */
export const CONTROL_SELECTOR = 'button, a[href], input, [role="button"]'

/** the attribute that names the tab a tab button of the picture opens (the build writes it) */
export const TAB_ATTRIBUTE = 'data-tab'

/** how many of the picture's kept taps, from the first, the start has acted on already */
const TAKEN_ATTRIBUTE = 'data-taps-taken'

/** the class a control of the picture takes while pressed */
export const PICTURE_PRESSED = 'launch-pressed'

/**
 * The page's own start-up script, run as a classic script once the page is parsed and
 * before its first frame: it picks the picture for this start from the consent, as the
 * entry screen decides, and puts it in place; it keeps the taps made on the picture's
 * controls (fetching at once the code and style sheets of a screen that such a control names
 * in `data-code` and `data-style`),
 * and runs the app's entry (named by the page's `link[data-entry]`) once the first frame,
 * with the picture, is out.
 */
export function launchScript(
  flagKey: string,
  consentCookie: string,
  pictureId: string,
  controls: string,
  pressed: string,
  preload: (hrefs: string[]) => void,
): void {
  // the cookie, noted at an earlier start; without it (a first start, mostly, whose storage
  // is empty) the flag itself
  let agreed = document.cookie.split('; ').includes(consentCookie)
  try {
    agreed ||= localStorage.getItem(flagKey) === 'true'
  } catch {
    // storage blocked: a first start
  }
  const chosen = agreed ? 'home' : 'consent'
  document.documentElement.setAttribute('data-launch', chosen)
  // the page holds each picture as a template: the one for this start takes the place of both
  const holder = document.getElementById(pictureId)
  const template = holder?.querySelector<HTMLTemplateElement>(`template[data-launch-for="${chosen}"]`)
  if (holder && template) holder.replaceChildren(template.content)

  // the picture is inert, so taps pass it by: its control under a tap is found by its box
  const controlAt = (x: number, y: number): Element | null => {
    const picture = document.getElementById(pictureId)
    let hit: Element | null = null
    if (picture) {
      for (const el of picture.querySelectorAll(controls)) {
        const r = el.getBoundingClientRect()
        if (r.width > 0 && x >= r.left && x < r.right && y >= r.top && y < r.bottom) hit = el
      }
    }
    return hit
  }
  // while the picture shows, a touch is the picture's: the app's screen under it, not yet
  // shown, takes none (a kept tap reaches it once it shows)
  const held = (e: Event): HTMLElement | null => {
    const picture = document.getElementById(pictureId)
    if (!picture) return null
    e.stopPropagation()
    e.preventDefault()
    return picture
  }
  // both listeners leave with the picture
  const onPointerDown = (e: PointerEvent) => {
    if (!document.getElementById(pictureId)) return void document.removeEventListener('pointerdown', onPointerDown, true)
    const control = held(e) && controlAt(e.clientX, e.clientY)
    if (!control) return
    control.classList.add(pressed)
    // the code and style sheets of the screen the control opens, where the page names them,
    // are fetched now: the touch comes in ahead of its tap, which waits for the app's start
    preload(['data-code', 'data-style'].flatMap((name) => control.getAttribute(name)?.split(' ') ?? []))
  }
  document.addEventListener('pointerdown', onPointerDown, true)
  // each tap as its place and the control's place among the picture's controls
  const taps: [number, number, number][] = []
  const onClick = (e: MouseEvent) => {
    const picture = held(e)
    if (!picture) return void document.removeEventListener('click', onClick, true)
    const control = controlAt(e.clientX, e.clientY)
    if (!control) return
    taps.push([Math.round(e.clientX), Math.round(e.clientY), [...picture.querySelectorAll(controls)].indexOf(control)])
    picture.setAttribute('data-taps', JSON.stringify(taps))
  }
  document.addEventListener('click', onClick, true)

  const entry = document.querySelector<HTMLLinkElement>('link[data-entry]')
  if (!entry) return
  const run = () => void import(/* @vite-ignore */ entry.href)
  // in a task of its own after the frame, at the priority of work the user waits for where
  // the browser has one: a timer's task may wait behind the page's loading work
  const scheduler = (window as { scheduler?: { postTask?(task: () => void, options: { priority: string }): unknown } }).scheduler
  requestAnimationFrame(() => (scheduler?.postTask ? void scheduler.postTask(run, { priority: 'user-blocking' }) : setTimeout(run, 0)))
}

/**
 * Fetches and compiles modules without running them, and fetches style sheets without
 * applying them (the code that needs one puts it in place), those already on the page aside.
 * It uses nothing outside itself: the start-up script is handed its text too.
 */
export function preloadCode(hrefs: string[]): void {
  for (const href of hrefs) {
    if (!href || document.querySelector(`link[href="${href}"]`)) continue
    const link = document.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    // as the app's own imports ask for them: no other request is made for the same file
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** the same control: drawn by the same component for the same thing */
function sameControl(a: Element, b: Element): boolean {
  return a.tagName === b.tagName && a.classList[0] === b.classList[0] && a.textContent?.trim() === b.textContent?.trim()
}

function keptTaps(picture: Element): unknown[] {
  try {
    const taps: unknown = JSON.parse(picture.getAttribute('data-taps') ?? '[]')
    return Array.isArray(taps) ? taps : []
  } catch {
    // nothing kept
    return []
  }
}

/** the taps acted on already, at the start of the kept ones */
function takenTaps(picture: Element): number {
  return Number(picture.getAttribute(TAKEN_ATTRIBUTE)) || 0
}

/**
 * The tab that a tap on the picture chose, when the first tap it kept (not yet acted on)
 * landed on one of its tab buttons: the start can go to that tab at once, rather than
 * draw the first one and switch. The tap counts as taken: it is not replayed.
 */
export function takeTappedTab(): string | null {
  const picture = document.getElementById(LAUNCH_ID)
  if (!picture) return null
  const taken = takenTaps(picture)
  const tap = keptTaps(picture)[taken]
  const index = Array.isArray(tap) ? (tap as unknown[])[2] : null
  if (typeof index !== 'number') return null
  const tab = picture.querySelectorAll(CONTROL_SELECTOR)[index]?.getAttribute(TAB_ATTRIBUTE)
  if (!tab) return null
  picture.setAttribute(TAKEN_ATTRIBUTE, String(taken + 1))
  return tab
}

/** the taps the picture kept, in order, each replayed on the same control of the app's screen */
function replayTaps(taps: unknown[], shown: Element[]): void {
  for (const tap of taps) {
    if (!Array.isArray(tap)) continue
    const [x, y, index] = tap as unknown[]
    if (typeof x !== 'number' || typeof y !== 'number' || typeof index !== 'number' || !shown[index]) continue
    const control = document.elementFromPoint(x, y)?.closest(CONTROL_SELECTOR)
    // where the screen has another control there (or none) than the picture showed, the tap is dropped
    if (!control || !sameControl(control, shown[index])) continue
    control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window, clientX: x, clientY: y }))
  }
}

/** removes the picture now that the app's own screen is in its place; the next frame shows that screen */
export function closeLaunchPicture(): void {
  document.documentElement.removeAttribute('data-launch')
  const picture = document.getElementById(LAUNCH_ID)
  if (!picture) return
  const taps = keptTaps(picture).slice(takenTaps(picture))
  const shown = [...picture.querySelectorAll(CONTROL_SELECTOR)]
  const code = [...picture.querySelectorAll('[data-code]')].flatMap((el) => el.getAttribute('data-code')?.split(' ') ?? [])
  picture.remove()
  // the controls are there now: the taps are answered at once, drawn or not
  replayTaps(taps, shown)
  // what the picture's controls open (the other tabs) is fetched once the app's screen is out
  if (code.length) requestAnimationFrame(() => setTimeout(() => preloadCode(code), 0))
}
