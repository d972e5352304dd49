// Section `music` of the text table.
import type { TextSection } from '../types'

/**
 * Persian messages for saving and deleting downloaded files. `download_success_in` announces a
 * path that follows it, while `download_success` stands alone; `could_not_delete_file` ends in a
 * colon and space, leaving room for a detail.
 */
export const musicTexts: TextSection = {
  permission_help: 'برای ذخیره فایل نیاز به اجازه دسترسی فایل هست ، لطفا داخل تنظیمات اپلیکیشن اجازه دسترسی به فایل را روشن کنید',
  download_success_in: 'دانلود فایل با موفقیت انجام شد. و در مسیر زیر ذخیره شد.',
  download_success: 'دانلود فایل با موفقیت انجام شد.',
  fail_to_download: 'خطا در دانلود',
  fail_connect_server: 'خطا در اتصال به سرور',
  file_deleted: 'فایل حذف شد',
  could_not_delete_file: 'خطا در حذف فایل : ',
  file_does_not_exist: 'فایل وجود ندارد',
}
