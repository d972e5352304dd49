// The text table `_lang`: every interface text of the app, by section (a widget key) and key. One
// file per section under ./sections. The first eleven sections hold the keys listed in ./listedKeys
// (334 values); `forms` and `advance-form` hold keys that callers use though that list lacks them,
// so that nobody is shown a raw key; `app` holds the app's own texts.
// Sections that only lazily loaded screens show (the "-views" and "-pages" sections, `account-more`)
// are not here: each adds itself with `addTextSection` when the first screen that shows it loads,
// which keeps their texts out of the start-up code. Every section is frozen, and a section once in
// the table is never replaced.
import type { TextSection, TextTable } from './types'
import { globalTexts } from './sections/global'
import { pageBuilderTexts } from './sections/page-builder'
import { eCommerceTexts } from './sections/e-commerce'
import { signupTexts } from './sections/signup'
import { quilloTexts } from './sections/quillo'
import { customerClubTexts } from './sections/customer-club'
import { advanceNewsTexts } from './sections/advance-news'
import { musicTexts } from './sections/music'
import { videoCommerceTexts } from './sections/video-commerce'
import { appManagementTexts } from './sections/app-management'
import { versionControlTexts } from './sections/version-control'
import { formsTexts } from './sections/forms'
import { advanceFormTexts } from './sections/advance-form'
import { accountTexts } from './sections/account'
import { appTexts } from './sections/app'
import { newsTexts } from './sections/news'
import { photosTexts } from './sections/photos'
import { searchTexts } from './sections/search'
import { goftinoTexts } from './sections/goftino'

export type { TextGroup, TextSection, TextTable, TextValue } from './types'

/** The eleven listed sections, in their order. */
export const LISTED_SECTIONS = [
  'global',
  'page-builder',
  'e-commerce',
  'signup',
  'quillo',
  'customer-club',
  'advance-news',
  'music',
  'video-commerce',
  'app-management',
  'version-control',
] as const

function freeze<T extends object>(o: T): T {
  for (const v of Object.values(o)) if (v && typeof v === 'object') freeze(v as object)
  return Object.freeze(o)
}

const startSections = {
  global: globalTexts,
  'page-builder': pageBuilderTexts,
  'e-commerce': eCommerceTexts,
  signup: signupTexts,
  quillo: quilloTexts,
  'customer-club': customerClubTexts,
  'advance-news': advanceNewsTexts,
  music: musicTexts,
  'video-commerce': videoCommerceTexts,
  'app-management': appManagementTexts,
  'version-control': versionControlTexts,
  forms: formsTexts,
  'advance-form': advanceFormTexts,
  account: accountTexts,
  app: appTexts,
  news: newsTexts,
  photos: photosTexts,
  search: searchTexts,
  goftino: goftinoTexts,
} satisfies Record<string, TextSection>

export const _lang: TextTable = {}
for (const [name, section] of Object.entries(startSections)) addTextSection(name, section)

/** Adds a section that a lazily loaded screen shows; a name already in the table keeps its section. */
export function addTextSection(name: string, section: TextSection): void {
  if (Object.prototype.hasOwnProperty.call(_lang, name)) return
  Object.defineProperty(_lang, name, { value: freeze(section), enumerable: true, writable: false, configurable: false })
}
