// Section `signup` of the text table.
// Texts marked "worded here" were written for this table; they say, in plain Persian, what the key names.
import type { TextSection } from '../types'

/**
 * Supplies the messages for sign-up, confirmation, password reset, account deletion, purchases,
 * wallet and withdrawals. Some values are fragments: `fail_iap_message1` ends with a space and
 * `fail_iap_message2` starts with one, so a name fits between them, and the first carries `<h4>`
 * markup that shows as raw tags unless rendered as HTML. `subscriptions` and
 * `wallet_payment_successfully` likewise end in a colon and space before a value. Limits are fixed
 * in the wording, 5m for files and 16 digits for cards, so they don't follow a changed check.
 * `cancelWithdraw_request` reports a finished cancellation, while `cancel_withdraw_request` labels
 * the action; the two keys aren't interchangeable.
 */
export const signupTexts: TextSection = {
  password_changed_successfully_message: 'رمز عبور شما با موفقیت تغییر کرد', // worded here
  confirm_message: 'تایید',
  form_invalid: 'فرم را کامل و معتبر وارد کنید',
  verify_form_invalid: 'کد تایید اشتباه است',
  successfully_edited: 'اطلاعات حساب کاربری با موفقیت ویرایش شد', // worded here
  confirm_email_message: 'برای فعال‌سازی حساب کاربری، ایمیل خود را تأیید کنید', // worded here
  confirm_email: 'تایید ایمیل',
  email_send_successfully: 'ایمیل تأیید حساب کاربری برای شما ارسال شده است. لطفاً برای تأیید حساب کاربری خود، ایمیل خود را بررسی کنید و در صورت عدم مشاهده ایمیل در صندوق ورودی، پوشه اسپم را نیز چک کنید.',
  confirm: 'تایید', // worded here
  successfully_signed_up: 'ثبت نام شما با موفقیت انجام شد. در صورت عدم دریافت کدفعال‌سازی می‌توانید از قسمت ورود، مجدد کد فعال‌سازی را دریافت کنید.',
  successfully_signed_up_active_message: 'ثبت نام شما با موفقیت انجام شد.',
  failure_to_communicate_please_try_again: 'عدم برقراری ارتباط، لطفا مجددا تلاش کنید',
  the_file_type_is_not_allowed: 'نوع فایل مجاز نیست',
  the_file_is_not_valid: 'فایل معتبر نیست',
  data_registration_and_activation_were_successful: 'ثبت اطلاعات و فعال‌سازی با موفقیت انجام شد.',
  login_error_message: 'خطا در ورود به سیستم',
  the_code_was_sent_again: 'کد مجددا ارسال شد',
  your_message_has_been_successfully_recorded: 'پیام شما با موفقیت ثبت شد',
  error_in_sending_information: 'خطا در ارسال اطلاعات',
  yes_message: 'بله', // worded here
  no_message: 'خیر', // worded here
  error_in_updating: 'خطا در به‌روزرسانی اطلاعات', // worded here
  maximum_authorized_volume_is_5m: 'حداکثر حجم مجاز 5m می\u200cباشد.',
  not_available_in_similator: 'این امکان فقط در فایل خروجی امکان پذیر است',
  payment_failed: 'خطا در فرایند خرید',
  payment_successed: 'خرید موفق',
  fail_iap_message1: '<h4> خطا در اتصال</h4> برای پرداخت باید به حساب ',
  fail_iap_message2: ' خود وارد شوید',
  fail_iap_confirm: 'خطا در تایید خرید. اتصال اینترنت خود را بررسی کند و مجددا تلاش کنید.',
  the_purchase_failed: 'متاسفانه خرید انجام نشد', // worded here
  do_you_want_to_reset_password: 'نام‌کاربری یا رمز عبور را اشتباه وارد کرده‌اید. آیا می‌خواهید رمز عبور خود را بازیابی کنید؟',
  reset_password: 'بازیابی رمز عبور',
  signup_reset_password: 'در صورتی که قبلا ثبت‌نام کرده‌اید می‌توانید از طریق گزینه بازیابی رمزعبور برای ورود مجدد به حساب کاربری خود اقدام کنید',
  signup_error_message: 'خطا در ثبت‌نام',
  purchase_plan_confirm: 'ایا از تغییر اشتراک مطمئن هستید؟',
  purchase_plan_confirm_help: 'تمام کمیسیون‌هایی که از قبل دریافت کرده‌اید صفر خواهد شد',
  upgrade: 'ارتقا',
  cancel: 'لغو',
  inbox: 'صندوق پیام‌ها', // worded here
  error: 'خطا', // worded here
  increase_balance: 'افزایش موجودی',
  close: 'بستن',
  wallet_payment_error_message: 'خطا در تراکنش - کیف پول خود را شارژ کنید',
  error_in_login: 'خطا در ورود به صفحه',
  not_enough_credits: 'عدم موجودی کافی',
  upgrade_successfuly: 'ارتقا طرح با موفقیت انجام شد',
  do_you_want_to_register: 'شما هنوز در سیستم ثبت‌نام نکرده اید، می‌خواهید ابتدا ثبت‌نام کنید؟',
  signup: 'ثبت نام',
  delete_account: 'حذف حساب کاربری', // worded here
  delete_account_message: 'آیا می‌خواهید حساب کاربری خود را حذف کنید؟', // worded here
  delete_account_message2: 'با حذف حساب کاربری، همه اطلاعات آن، از جمله خریدها و اشتراک‌ها، برای همیشه از بین می‌رود. آیا مطمئن هستید؟', // worded here
  i_am_sure_delete_account: 'مطمئن هستم، حذف شود', // worded here
  account_deleted_permanently: 'حساب کاربری شما برای همیشه حذف شد', // worded here
  withdraw_requested: 'درخواست برداشت شما با موفقیت ثبت شد',
  cancelWithdraw_request: 'درخواست برداشت لغو شد',
  copy_success: 'کپی شد', // worded here
  score: 'امتیاز', // worded here
  subscriptions: 'باقی‌مانده اشتراک : ',
  days: 'روز', // worded here
  enter_form_valid: 'فرم را کامل و معتبر وارد کنید',
  clear_count_message: 'وضعیت همه پیام‌ها به خوانده‌شده تغییر می‌کند آیا مطمئن هستید؟',
  are_you_sure: 'آیا مطمئن هستید؟',
  wallet_payment_successfully: 'پرداخت و افزایش اعتبار با موفقیت انجام شد. موجودی جدید: ',
  cancel_withdraw_request: 'لغو درخواست',
  cancel_withdraw_request_title: 'لغو درخواست برداشت پول',
  cancel_withdraw_request_decription: 'درخواست برداشت شما لغو خواهد شد',
  withdraw_min_error: 'مبلغ درخواستی کمتر از حداقل مبلغ مجاز برای برداشت است', // worded here
  withdraw_max_error: 'مبلغ درخواستی بیشتر از حداکثر مبلغ مجاز برای برداشت است', // worded here
  invalid_card_number: 'شماره کارت باید ١٦ رقم باشد',
  signup_login: 'ورود / ثبت‌نام',
  check_user_login_alert_title: 'حساب کاربری',
  check_user_login_alert_message: 'ابتدا وارد حساب کاربری خود شوید',
}
