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
  max_sliders_reached: 'به حداکثر تعداد مجاز اسلایدها رسیده‌اید', // extra key: callers read it, so it gets a Persian text; worded here
}
