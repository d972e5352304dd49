// Section `music-views` of the text table: not one of the eleven listed sections; the music pages
// show these texts.
import type { TextSection } from '../types'
import { addTextSection } from '../table'

export const musicViewsTexts: TextSection = {
  title: 'موزیک',
  refreshing: 'به‌روزرسانی',
  no_music: 'موزیکی وجود ندارد',
  filter_title: 'جستجوی موزیک',
  name_placeholder: 'جستجوی بر اساس نام موزیک',
  artist_placeholder: 'جستجوی بر اساس خواننده',
  choose_category: 'انتخاب دسته‌بندی',
  choose_tag: 'انتخاب تگ‌ها',
  start_date: 'تاریخ شروع',
  end_date: 'تاریخ پایان',
  search: 'جستجو',
}

addTextSection('music-views', musicViewsTexts)
