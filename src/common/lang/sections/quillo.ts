// Section `quillo` of the text table.
import type { TextSection } from '../types'

/**
 * Gives ticket states and the notices around sending a message. Some notices come in pairs, a
 * short text and a fuller `_alert` sentence, as with `message_sent` and `message_sent_alert`.
 * Importing this module registers nothing; it only exports the object.
 */
export const quilloTexts: TextSection = {
  open: 'باز',
  answered: 'پاسخ داده شده',
  close: 'بستن',
  pending: 'در حال بررسی',
  doing: 'در حال انجام',
  waiting_for_response: 'در انتظار پاسخ کاربر',
  fill_inputs: 'موارد را کامل تکمیل کنید',
  fill_inputs_alert: 'لطفا تمامی موارد ضروری را وارد کنید',
  message_sent: 'ارسال شد',
  message_sent_alert: 'پیام با موفقیت ارسال شد',
  user_is_not_login: 'ابتدا وارد حساب کاربری خود شوید',
  user_login_alert: 'وارد شوید',
  show_signup: 'حساب کاربری',
  success_copy: 'پیام کپی شد',
}
