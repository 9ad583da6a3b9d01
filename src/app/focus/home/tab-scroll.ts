/** A horizontal scroll position of a row and the place of one element in it, in pixels. */
export interface RowSpan {
  /** The row's current scroll position. */
  scrollLeft: number;
  /** The row's visible width. */
  viewWidth: number;
  /** The element's start within the row's content (scroll position included). */
  start: number;
  /** The element's width. */
  width: number;
}

/**
 * The least scroll that shows the element whole: the row keeps still when it already does, and
 * an element wider than the row shows its start. Only the row scrolls, never the page around it
 * (scrollIntoView also scrolls every clipped ancestor, which can slide the whole bar sideways).
 */
export function scrollToShow({ scrollLeft, viewWidth, start, width }: RowSpan): number {
  if (start < scrollLeft || width > viewWidth) {
    return Math.max(0, start);
  }
  if (start + width > scrollLeft + viewWidth) {
    return start + width - viewWidth;
  }
  return scrollLeft;
}

/** Scrolls a row so that one of its elements shows whole. */
export function scrollRowToShow(row: HTMLElement, element: HTMLElement): void {
  const rowBox = row.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  const left = scrollToShow({
    scrollLeft: row.scrollLeft,
    viewWidth: row.clientWidth,
    start: box.left - rowBox.left + row.scrollLeft,
    width: box.width,
  });
  if (left !== row.scrollLeft) {
    row.scrollTo({ left, behavior: 'smooth' });
  }
}
