// The reader's font choices, and the faces that ship with the app but are drawn only by such a
// choice: their style rules (and so their files) load when first needed, not at start-up.
// Vazirmatn, the default face, is always there.

/** The reader's font choices. */
export const FONTS = ['IRANSans', 'yekan', 'tahoma'] as const
export type FontFamily = (typeof FONTS)[number]

const loaders: Partial<Record<FontFamily, () => Promise<unknown>>> = {
  // the "یکان" choice: the Arabic-script faces of Noto Sans Arabic, regular and bold
  yekan: () => Promise.all([import('@fontsource/noto-sans-arabic/arabic-400.css'), import('@fontsource/noto-sans-arabic/arabic-700.css')]),
}

const loading = new Map<FontFamily, Promise<unknown>>()

/** Loads the face of a font choice once; a failed load (offline) is tried again next time. */
export function loadFontFace(font: FontFamily): void {
  const load = loaders[font]
  if (!load || loading.has(font)) return
  loading.set(
    font,
    load().catch(() => loading.delete(font)),
  )
}
