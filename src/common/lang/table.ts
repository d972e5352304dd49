// The text table `_lang`: every interface text of the app, by section (a widget key) and key. One
// file per section under ./sections. The first eleven sections hold the keys listed in ./listedKeys
// (334 values); `forms` and `advance-form` hold keys that callers use though that list lacks them,
// so that nobody is shown a raw key; `app` holds the app's own texts.
// The table is frozen: everything reads it, nothing writes it.
import type { TextSection, TextTable } from './types'
import { globalTexts } from './sections/global'
import { pageBuilderTexts } from './sections/page-builder'
import { eCommerceTexts } from './sections/e-commerce'
import { signupTexts } from './sections/signup'
import { quilloTexts } from './sections/quillo'
import { customerClubTexts } from './sections/customer-club'
import { advanceNewsTexts } from './sections/advance-news'
import { musicTexts } from './sections/music'
import { musicViewsTexts } from './sections/music-views'
import { videoCommerceTexts } from './sections/video-commerce'
import { videoCommerceViewsTexts } from './sections/video-commerce-views'
import { appManagementTexts } from './sections/app-management'
import { versionControlTexts } from './sections/version-control'
import { formsTexts } from './sections/forms'
import { advanceFormTexts } from './sections/advance-form'
import { accountTexts } from './sections/account'
import { advanceNewsViewsTexts } from './sections/advance-news-views'
import { appTexts } from './sections/app'
import { accountMoreTexts } from './sections/account-more'
import { newsTexts } from './sections/news'
import { photosTexts } from './sections/photos'
import { eCommerceViewsTexts } from './sections/e-commerce-views'
import { searchTexts } from './sections/search'
import { quilloPagesTexts } from './sections/quillo-pages'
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

export const _lang: TextTable = freeze({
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
  'advance-news-views': advanceNewsViewsTexts,
  'music-views': musicViewsTexts,
  app: appTexts,
  'account-more': accountMoreTexts,
  news: newsTexts,
  photos: photosTexts,
  'e-commerce-views': eCommerceViewsTexts,
  search: searchTexts,
  'quillo-pages': quilloPagesTexts,
  goftino: goftinoTexts,
  'video-commerce-views': videoCommerceViewsTexts,
} satisfies Record<string, TextSection>)
