// The parallax header: the content's top margin (percent of the page width) and how scrolling moves it.

/** The margin while the header shows fully, by the page width measured at creation. */
export function widthValue(width: number): number {
  if (width < 900) return 94
  if (width > 900 && width < 1900) return 32
  return 25
}

/** The margin after a scroll event from `previous` to `position`; the first matching rule applies. */
export function nextMargin(margin: number, previous: number, position: number, full: number): number {
  const down = position > previous
  if (down && position > 70) return 0
  if (down && position > 1 && margin >= 0) return margin - 2
  if (!down && position < 20) return full
  if (!down && position < 100 && margin < 32) return margin + 2
  return margin
}
