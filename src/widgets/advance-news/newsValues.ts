// The news widget's application-wide values: what the list leaves for the single page (the search
// text), and what the single page publishes for pages (feature version, the item's settings text,
// the share and contact operations and the contact button's title and number).
import { reactive } from 'vue'

export interface NewsValues {
  /** the search text of the news list that started last */
  text_searched: string
  advanceNewsVersion: number | null
  /** the settings text of the item loaded last */
  advanceNewsWidgetSingleNewsSettings: string
  contact_button_title_in_single_news_setting: string
  contact_phone_number_in_single_news_setting: string
  /** the share of the single page that started last */
  vlmShare: ((event?: Event) => Promise<void>) | null
  advanceNewsWidgetCheckContactAllow: ((settings: unknown) => boolean) | null
}

const fresh = (): NewsValues => ({
  text_searched: '',
  advanceNewsVersion: null,
  advanceNewsWidgetSingleNewsSettings: '',
  contact_button_title_in_single_news_setting: '',
  contact_phone_number_in_single_news_setting: '',
  vlmShare: null,
  advanceNewsWidgetCheckContactAllow: null,
})

export const newsValues: NewsValues = reactive(fresh())

/** A fresh run (the widget's load step). */
export function resetNewsValues(): void {
  Object.assign(newsValues, fresh())
}
