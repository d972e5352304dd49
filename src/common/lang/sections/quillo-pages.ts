// Section `quillo-pages` of the text table: the support desk's page texts.
import type { TextSection } from '../types'
import { addTextSection } from '../table'

/**
 * Holds the labels for a ticket list with its search, filter and sort controls, and for writing
 * and answering tickets. The object is exported and also handed to the shared table at the bottom
 * of the module, so loading the module is enough to register it. `id_prefix` keeps its trailing
 * space because an id is meant to follow it.
 */
export const quilloPagesTexts: TextSection = {
  search_placeholder: 'جستجو...',
  search: 'جستجو',
  filter: 'فیلتر',
  sort: 'مرتب‌سازی',
  thread_id: 'شناسه',
  thread_title: 'عنوان',
  status: 'وضعیت',
  last_update: 'آخرین به‌روزرسانی',
  send: 'ارسال',
  newest: 'جدیدترین',
  oldest: 'قدیمی‌ترین',
  clear_filters: 'حذف فیلتر‌ها',
  refreshing: 'در حال به‌روزرسانی ...',
  inbox_empty: 'صندوق پیام‌ها خالی است',
  not_connected: 'اتصال با سامانه برقرار نیست',
  id_prefix: 'شناسه: ',
  new_ticket: 'تیکت جدید',
  department: 'بخش',
  message: 'متن پیام',
  attachment: 'پیوست',
  copy: 'کپی',
  reply: 'پاسخ',
  support: 'پشتیبانی',
}

// Runs as a side effect when the module is first evaluated. An import used only for types is
// dropped by TypeScript and would leave this section unregistered.
addTextSection('quillo-pages', quilloPagesTexts)
