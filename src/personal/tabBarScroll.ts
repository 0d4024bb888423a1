/**
 * Where the scrolling tab bar scrolls to bring tab `index` to the middle: never before its
 * start, never past the end of its tabs.
 */
export function tabBarScrollX(
  index: number,
  itemWidth: number,
  tabCount: number,
  screenWidth: number,
): number {
  let x = itemWidth * index - (screenWidth - itemWidth) / 2;
  if (x <= 0) x = 0;
  const end = itemWidth * tabCount - screenWidth;
  if (x > end) x = Math.max(end, 0);
  return x;
}
