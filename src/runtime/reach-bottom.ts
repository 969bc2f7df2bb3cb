// When a scrolling area counts as scrolled to its end: the screens' own content area, and
// the areas that a screen scrolls by itself.

/**
 * A scroll handler for `el`-like areas that calls `reached` when the user scrolls down to
 * within `distance()` px of the end. It calls once per arrival: scrolling on at the end
 * does not call again, but rows appended since make a new end that counts, even when one
 * stroke goes straight to it.
 */
export function reachBottomWatcher(distance: () => number, reached: () => void): (el: HTMLElement) => void {
  let atBottom = false
  // the content height at which the end was last reached
  let bottomHeight = -1
  let lastTop = 0
  return (el) => {
    // only scrolling down arrives at the end: content that shrinks (a list emptied for a
    // new order) pulls the area up, and that neither asks for a next page nor counts as arrived
    const down = el.scrollTop > lastTop
    lastTop = el.scrollTop
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance()
    if (down) {
      if (near && (!atBottom || el.scrollHeight !== bottomHeight)) {
        bottomHeight = el.scrollHeight
        reached()
      }
      atBottom = near
    } else if (!near) atBottom = false
  }
}
