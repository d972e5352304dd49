// Section `app-management` of the text table.
// Texts marked "worded here" were written for this table; they say, in plain Persian, what the key names.
import type { TextSection } from '../types'

export const appManagementTexts: TextSection = {
  operation_successful: 'عملیات موفقیت آمیز بود.',
  success_apply_filter: 'فیلتر با موفقیت اعمال شد',
  success_register_user: 'ثبت‌نام کاربر با موفقیت انجام شد',
  fail_register_user: 'اطلاعات وارد شده نامعتبر است یا کاربر با این مشخصات قبلا در سیستم ثبت شده',
  fail_delete_user: 'کاربر مورد نظر وجود ندارد یا شما دسترسی برای انجام این عملیات را ندارید',
  fail_response: 'خطا در برقراری ارتباط با سرور. لطفاً از دسترسی داشتن به این صفحه اطمینان حاصل فرمایید',
  edit_success: 'ویرایش با موفقیت انجام شد',
  error: 'خطا در برقراری ارتباط با سرور.',
  send_sms_success: 'پیامک با موفقیت ارسال شده',
  delete_success: 'حذف با موفقیت انجام شد',
  operation_failed: 'عملیات با شکست مواجه شد',
  cancel: 'انصراف',
  ok: 'تایید',
  delete_confirm: 'آیا از حذف این فایل مطمئن هستید؟',
  category_delete_confirm: 'آیا از حذف این دسته بندی مطمئن هستید؟',
  delete: 'حذف',
  music_created_successfully: 'موزیک با موفقیت ایجاد شد',
  music_edited_successfully: 'موزیک با موفقیت ویرایش شد',
  success: 'موفق',
  permission_denied: 'شما دسترسی برای انجام این عملیات را ندارید',
  confirm_delete_user: 'آیا از حذف کردن کاربر اطمینان دارید؟',
  close: 'بستن',
  search: 'جستجو', // console screens' own label; worded here
  filter: 'فیلتر', // console screens' own label; worded here
  apply_filter: 'اعمال فیلتر', // console screens' own label; worded here
  message_title: 'عنوان پیام', // console screens' own label; worded here
  message_text: 'متن پیام', // console screens' own label; worded here
  as_notification: 'ارسال به صورت اعلان', // console screens' own label; worded here
  as_message: 'ارسال به صورت پیام', // console screens' own label; worded here
  as_sms: 'ارسال پیامک', // console screens' own label; worded here
  send: 'ارسال', // console screens' own label; worded here
  message: 'پیام', // console screens' own label; worded here
  edit: 'ویرایش', // console screens' own label; worded here
  attachment: 'پیوست', // console screens' own label; worded here
  received_tickets: 'پیام‌های دریافتی', // console screens' own label; worded here
  reply_title: 'عنوان', // console screens' own label; worded here
  reply_content: 'متن پاسخ', // console screens' own label; worded here
  close_ticket: 'بستن گفتگو', // console screens' own label; worded here
  product_title: 'عنوان محصول', // console screens' own label; worded here
  price: 'قیمت', // console screens' own label; worded here
  description: 'توضیحات', // console screens' own label; worded here
  stock: 'موجودی', // console screens' own label; worded here
  discount_price: 'قیمت با تخفیف', // console screens' own label; worded here
  special_offer: 'پیشنهاد ویژه', // console screens' own label; worded here
  save: 'ذخیره', // console screens' own label; worded here
  bad_page: 'این صفحه اطلاعات لازم را ندارد', // console screens' own label; worded here
  history: 'تاریخچه پیام‌ها', // console screens' own label; worded here
  field_nick_name: 'نام و نام خانوادگی', // console screens' own label; worded here
  field_username: 'نام کاربری', // console screens' own label; worded here
  field_cellphone: 'شماره همراه', // console screens' own label; worded here
  field_email: 'ایمیل', // console screens' own label; worded here
  field_national_code: 'کد ملی', // console screens' own label; worded here
  field_is_active: 'فعال', // console screens' own label; worded here
  field_deleted_at: 'حذف کاربر', // console screens' own label; worded here
  field_expire_date: 'تاریخ انقضا', // console screens' own label; worded here
  field_role: 'نقش', // console screens' own label; worded here
  register: 'ثبت‌نام', // console screens' own label; worded here
  max_sliders_reached: 'به حداکثر تعداد مجاز اسلایدها رسیده‌اید', // extra key: callers read it, so it gets a Persian text; worded here
}
