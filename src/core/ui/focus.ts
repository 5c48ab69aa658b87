// Moving the focus without moving the page.

/** Focuses without scrolling; a heading is made focusable from script only. */
export function focusQuietly(target: HTMLElement) {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
