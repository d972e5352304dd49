// Section `account` of the text table: the account pages' own texts (login form, account page,
// sign-up and code pages, profile edit, form messages). Not one of the listed sections.
import type { TextSection } from '../types'

export const accountTexts: TextSection = {
  username_label: 'شماره همراه یا نام کاربری',
  username_required: 'نام کاربری الزامی است',
  username_latin_only: 'فقط حروف و اعداد لاتین',
  password_label: 'رمز عبور',
  password_required: 'ورود رمز عبور الزامی است',
  login: 'ورود',
  signup: 'ثبت نام',
  reset_password: 'بازیابی رمز عبور',
  user_identity_label: 'شماره همراه، ایمیل یا نام کاربری', // worded here
  send: 'ارسال', // worded here
  wallet_balance: 'موجودی کیف پول:',
  app_management: 'مدیریت اپلیکیشن',
  my_messages: 'پیام‌های من',
  orders: 'پیگیری سفارشات',
  referred_list: 'لیست دعوت شدگان',
  logout: 'خروج از حساب کاربری',
  edit_profile: 'ویرایش حساب کاربری', // worded here
  referral_code: 'کد معرف', // worded here
  next_step: 'مرحله بعد', // worded here
  previous_step: 'مرحله قبل', // worded here
  register: 'ثبت نام',
  terms: 'قوانین و مقررات', // worded here
  privacy_policy: 'حریم خصوصی', // worded here
  close: 'بستن',
  confirm_code: 'تایید کد', // worded here
  code_hint: 'کد ارسال‌شده با پیامک را وارد کنید', // worded here
  resend_code: 'ارسال دوباره کد', // worded here
  seconds_left: 'ثانیه تا ارسال دوباره', // worded here
  save: 'ثبت تغییرات', // worded here
  delete_account: 'حذف حساب کاربری', // worded here
  missing_start: 'این صفحه کامل نیست و نمی‌توان آن را نشان داد', // worded here
  field_required: 'این مورد الزامی است', // worded here
  field_pattern: 'مقدار واردشده معتبر نیست', // worded here
  field_minlength: 'کوتاه‌تر از حد مجاز است', // worded here
  field_maxlength: 'بلندتر از حد مجاز است', // worded here
  field_email: 'ایمیل معتبر نیست', // worded here
  mobile_label: 'شماره همراه', // worded here
}
