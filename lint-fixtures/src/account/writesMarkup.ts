/**
 * Assigns text to innerHTML, which no-restricted-properties refuses on any object.
 */
export function show(box: HTMLElement, text: string): void {
  box.innerHTML = text;
}
