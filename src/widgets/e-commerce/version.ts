/** The shop's feature version, which its pages compare as a number. */
export const eCommerceVersion = 2.4
