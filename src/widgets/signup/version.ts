// The accounts widget's feature version: account pages and screens pick their layouts by it.
export const $signupVersion = 3.2

/** The root copy offered to pages. */
export const signupVersion = $signupVersion
