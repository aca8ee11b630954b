// Text a customer cannot read whole: a line cut by its own box or by a box around it that hides
// what overflows, a field too low for its letters, or two texts drawn over each other. Text
// shortened on purpose (an ellipsis, a line limit), text in a box that scrolls and a notice laid
// over the screen are left alone.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

function findUnreadableText(): string[] {
  const found: string[] = [];
  const inView = (box: DOMRect) =>
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < innerHeight &&
    box.left < innerWidth;
  // Only what is drawn on top counts: screens further down a stack stay in the page.
  const onTop = (element: Element, box: DOMRect) => {
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const shortenedOnPurpose = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' ||
    (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
  const name = (element: Element) =>
    (element.textContent || element.getAttribute('aria-label') || element.tagName)
      .trim()
      .slice(0, 40);

  // A label that fades between two looks is drawn twice, one copy see-through.
  const seen = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement)
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const texts = [...document.querySelectorAll<HTMLElement>('body *')].filter(
    (element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ) && seen(element),
  );
  // What a box around the text hides (a scrolling list's edge) is not drawn, so it overlaps nothing.
  const shownPart = (element: HTMLElement, box: DOMRect) => {
    let { left, top, right, bottom } = box;
    for (let around = element.parentElement; around; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      if (aroundStyle.overflowX === 'visible' && aroundStyle.overflowY === 'visible') continue;
      const outer = around.getBoundingClientRect();
      if (aroundStyle.overflowX !== 'visible') {
        left = Math.max(left, outer.left);
        right = Math.min(right, outer.right);
      }
      if (aroundStyle.overflowY !== 'visible') {
        top = Math.max(top, outer.top);
        bottom = Math.min(bottom, outer.bottom);
      }
    }
    return { left, top, right, bottom };
  };
  const drawn: Array<{
    element: HTMLElement;
    box: { left: number; top: number; right: number; bottom: number };
  }> = [];
  for (const element of texts) {
    const box = element.getBoundingClientRect();
    if (!inView(box) || !onTop(element, box)) continue;
    const style = getComputedStyle(element);
    drawn.push({ element, box: shownPart(element, box) });
    if (shortenedOnPurpose(style)) continue;
    if (
      (style.overflowX !== 'visible' || style.overflowY !== 'visible') &&
      (element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1)
    )
      found.push(`cut by its own box: "${name(element)}"`);
    for (let around = element.parentElement; around; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      const hides = (value: string) => value === 'hidden' || value === 'clip';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      if (scrolls(aroundStyle.overflowX) || scrolls(aroundStyle.overflowY)) break;
      if (!hides(aroundStyle.overflowX) && !hides(aroundStyle.overflowY)) continue;
      const outer = around.getBoundingClientRect();
      const outside =
        (hides(aroundStyle.overflowX) &&
          (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
        (hides(aroundStyle.overflowY) &&
          (box.top < outer.top - 1 || box.bottom > outer.bottom + 1));
      if (outside) found.push(`cut by the box around it: "${name(element)}"`);
      break;
    }
  }
  for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
    const box = field.getBoundingClientRect();
    if (!inView(box) || !onTop(field, box)) continue;
    const style = getComputedStyle(field);
    const letters = parseFloat(style.fontSize);
    const room =
      field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    if (field.tagName === 'INPUT' && letters > room + 1)
      found.push(`field lower than its letters: "${name(field)}" (${letters}px in ${room}px)`);
  }
  // A notice lies over the screen for a moment on purpose.
  const laid = drawn.filter(({ element }) => !element.closest('[data-testid="toast"]'));
  for (const [index, a] of laid.entries()) {
    for (const b of laid.slice(index + 1)) {
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (across > 2 && down > 2) found.push(`"${name(a.element)}" over "${name(b.element)}"`);
    }
  }
  return found;
}

/** Fails when any text on the screen is cut off or drawn over another. */
export async function expectReadable(page: Page, screen: string): Promise<void> {
  const found = await page.evaluate(findUnreadableText);
  expect(found, `unreadable text on ${screen}`).toEqual([]);
}
