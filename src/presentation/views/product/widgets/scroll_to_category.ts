import type { CategoryKey } from '../blocs/class_item/category_key';

/** Marks the product list's scrolling element, so a header finds the list it stands in. */
export const PRODUCT_LIST_SCROLL_ATTRIBUTE = 'data-product-list-scroll';

/**
 * Jumps the list that holds the key's header so that the header's top edge is at the top of the
 * visible area (as far as the list can scroll). False, and nothing moves, when the header is not
 * drawn or stands in no list.
 *
 * A header the list has placed is jumped to by the offset the list gave it: a tap's handler then
 * reads no layout (the tap has just changed the pressed button's style, so any read would lay the
 * page out within the tap), and the list keeps the offset within its range itself.
 */
export function scrollToCategory(key: CategoryKey | undefined): boolean {
  const header = key?.currentElement;
  if (!(header instanceof Element)) return false;
  const list = header.closest<HTMLElement>(`[${PRODUCT_LIST_SCROLL_ATTRIBUTE}]`);
  if (list === null) return false;
  const placed = key?.listOffset;
  if (placed !== undefined) {
    list.scrollTop = placed;
    return true;
  }
  const delta = header.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const max = Math.max(0, list.scrollHeight - list.clientHeight);
  list.scrollTop = Math.min(max, Math.max(0, list.scrollTop + delta));
  return true;
}
