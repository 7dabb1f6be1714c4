/**
 * The text of an element as a reader sees it, trimmed and with blanks joined.
 * Reads the text nodes themselves: Ionic elements that have not hydrated under
 * jsdom report an empty `textContent`.
 */
export function textOf(el: Element | null | undefined): string {
  if (!el) return '';
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let out = '';
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out += n.nodeValue ?? '';
  return out.replace(/\s+/g, ' ').trim();
}

/** The texts of every element that matches, in document order. */
export function textsOf(root: Element, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => textOf(e));
}

/**
 * jsdom has no `ResizeObserver`: installs one that never reports, for
 * components that watch their own size (the virtual list).
 */
export function installResizeObserver(): void {
  if (typeof globalThis.ResizeObserver !== 'undefined') return;
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}
