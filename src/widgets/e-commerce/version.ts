/** The shop's feature version, which its pages compare as a number. */
export const eCommerceVersion = 2.4

/** The version gates of the shop's pages: a test against "1.10" is one against 1.1. */
export function atLeast(v: number | string): boolean {
  return eCommerceVersion >= Number(v)
}
