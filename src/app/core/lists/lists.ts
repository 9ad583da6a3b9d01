/** A list whose element i is fill(i) for a function, else the fill itself (0 when none is given). */
export function createArray<T = number>(length: number, fill?: T | ((index: number) => T)): T[] {
  return Array.from({ length }, (_, index) =>
    typeof fill === 'function' ? (fill as (index: number) => T)(index) : ((fill === undefined ? 0 : fill) as T),
  );
}

/** Refills a list in place, so that every holder of the list sees the new contents. */
export function replaceContents<T>(list: T[], items: readonly T[]): T[] {
  const source = items === list ? [...items] : items;
  list.length = 0;
  for (const item of source) {
    list.push(item);
  }
  return list;
}

/** Removes the first element identical to the item; true when one was removed. */
export function removeItem<T>(list: T[], item: T): boolean {
  const index = list.indexOf(item);
  if (index < 0) {
    return false;
  }
  list.splice(index, 1);
  return true;
}
