/**
 * Requests a frame through window, which the property restriction catches.
 */
export function nextFrame(run: () => void): void {
  window.requestAnimationFrame(run);
}
