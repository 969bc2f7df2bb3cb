// The start-up picture. The build draws it into index.html from the app's own shell (see
// launch-picture.ts): the consent screen for a first start, the home tab's bars for a
// later one. It shows before any of the app's code has run, is inert, and closes once the
// app's own first screen is in place; a tap made on it reaches the control under it then.
// This file imports nothing, and `launchScript` uses nothing outside itself: the build
// writes its text into a script file of its own that runs ahead of the app.

export const LAUNCH_ID = 'launch'

/** the stored consent: the entry screen and the start-up picture both read it */
export const CONSENT_FLAG_KEY = 'launchFlag'

/**
 * The page's own start-up script, run as a classic script in the page's head: it picks
 * the picture for this start from the consent flag, as the entry screen decides, and keeps
 * the place of the last tap made on the picture.
 */
export function launchScript(flagKey: string, pictureId: string): void {
  let agreed = false
  try {
    agreed = localStorage.getItem(flagKey) === 'true'
  } catch {
    // storage blocked: a first start
  }
  document.documentElement.setAttribute('data-launch', agreed ? 'home' : 'consent')
  document.addEventListener(
    'click',
    (e) => {
      const picture = document.getElementById(pictureId)
      if (picture) picture.setAttribute('data-tap', `${Math.round(e.clientX)},${Math.round(e.clientY)}`)
    },
    true,
  )
}

/** a tap kept by the picture, handed to the control now under that place */
function replayTap(x: number, y: number): void {
  const target = document.elementFromPoint(x, y)
  if (!target) return
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window, clientX: x, clientY: y }))
}

/** removes the picture now that the app's own screen is in its place; the next frame shows that screen */
export function closeLaunchPicture(): void {
  document.documentElement.removeAttribute('data-launch')
  const picture = document.getElementById(LAUNCH_ID)
  if (!picture) return
  const tap = /^(\d+),(\d+)$/.exec(picture.getAttribute('data-tap') ?? '')
  picture.remove()
  // the control is there now: the tap is answered at once, drawn or not
  if (tap) replayTap(Number(tap[1]), Number(tap[2]))
}
