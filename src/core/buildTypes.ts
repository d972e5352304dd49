// The shape of a build configuration file (builds/*.json). The platform writes one per build;
// the start page turns it into the registry and the build globals before any module loads.

export interface BuiltPageDef {
  slug: string
  widget: string
  title: string
  /** server page id, or 1 for a page open to all */
  pageid: number
  /** sub-routes: the word appended to the route name and its sub-path after "/" + slug */
  sub?: { word: string; path: string }[]
  /** the start values the page's view reads (its template's values: tokens, ids, flags) */
  start?: Record<string, unknown>
}

export interface AppData {
  t: string
  version: string
  package_name: string
  target_market: string
  layout: string
  last_seen?: number
  date_format: string
  app_name: string
  [extra: string]: unknown
}

export interface BuildConfig {
  name: string
  /** server base address; empty means the origin the app is served from */
  url: string
  isDevice: boolean
  /** the app's numeric id on the platform (part of the reader-settings storage key) */
  app_id: number
  app_sl: string
  app_data: AppData
  shareSettings: Record<string, string>
  default_access_page: (number | string)[]
  status_bar_color: string
  /** map tiles in the z/x/y scheme ("{z}", "{x}", "{y}" stand for the numbers); a relative address is on the server */
  map_tile_url: string
  /** the outside maps service whose directions page the news item opens */
  maps_url: string
  /** the title of the news category that marks a campaign */
  campaign_category_title: string
  home_slug: string
  signup_slug: string
  /** start-page switches: a stored signed-in user starts at their page; a guest starts at the account page */
  start_signed_in: boolean
  start_guest: boolean
  has_wordpress: boolean
  searchArray: { title: string; slug: string; link: string }[]
  pageCount: number
  /** base addresses of the WordPress sites the search page searches when `has_wordpress` is on */
  wordpress_search_urls?: string[]
  /** for each site, at the same position, the in-app location prefix a post's id is added to */
  wordpress_slug?: string[]
  /** build configuration entries of the widget registry, written in this order */
  widgets: Record<string, Record<string, unknown>>
  pages: BuiltPageDef[]
  /** the store apps' own pages that a failed billing set-up opens (defaults in common/storeBilling) */
  store_app_links?: { cafebazaar?: string; myket?: string }
}

/** The order in which the start page writes the registry entries. */
export const REGISTRY_ORDER = [
  'search',
  'ecommerce',
  'signup',
  'quillo',
  'customerClub',
  'advanceNews',
  'music',
  'video_commerce',
  'appManagement',
  'versionControl',
] as const
