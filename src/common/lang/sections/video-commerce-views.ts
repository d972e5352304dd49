// Section `video-commerce-views` of the text table: not one of the eleven listed sections; the course
// pages show these texts. Texts marked "worded here" were written for this table.
import type { TextSection } from '../types'
import { addTextSection } from '../table'

export const videoCommerceViewsTexts: TextSection = {
  refreshing: 'به‌روزرسانی ...',
  archive_title: 'آرشیو ویدئوها',
  no_videos: 'ویدئویی وجود ندارد',
  empty_archive: 'آرشیو ویدئو خالی است',
  course_not_found: 'اطلاعات این دوره در دسترس نیست', // worded here
  archive: 'دوره‌های خریداری‌شده', // worded here
}

addTextSection('video-commerce-views', videoCommerceViewsTexts)
