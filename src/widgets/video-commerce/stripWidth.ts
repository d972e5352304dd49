// The horizontal strips' width decision: a strip whose entries all fit the window takes its
// full width. Measured once, from computed styles.

/** An element's width with its left and right margins. */
export function outerWidth(el: HTMLElement): number {
  const st = getComputedStyle(el)
  return el.getBoundingClientRect().width + (parseFloat(st.marginLeft) || 0) + (parseFloat(st.marginRight) || 0)
}

export const fitsWindow = (total: number) => total <= window.innerWidth
