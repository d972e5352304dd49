// Section `forms` of the text table: not one of the eleven listed sections; the file checks of the forms show these keys, so they get Persian texts here.
// Texts marked "worded here" were written for this table; they say, in plain Persian, what the key names.
import type { TextSection } from '../types'

export const formsTexts: TextSection = {
  close: 'بستن', // worded here
  error: 'خطا', // worded here
  file_not_valid: 'فایل معتبر نیست', // worded here
  maximum_file_size: 'حجم فایل بیشتر از حد مجاز است', // worded here
  ok: 'تایید', // worded here
  cancel: 'انصراف', // worded here
}
