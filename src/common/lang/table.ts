// The interface texts, by section and key.
export type TextTable = Record<string, Record<string, unknown>>

export const _lang: TextTable = {
  global: {
    locale: 'fa',
    direction: 'rtl',
    close: 'بستن',
    ok: 'تایید',
    connection_error: 'خطا در اتصال',
    check_your_internet_connection: 'اتصال اینترنت خود را بررسی کنید',
    back: 'بازگشت',
    unknown_screen: 'این بخش از صفحه در این نسخه از برنامه نمایش داده نمی‌شود',
    page_not_built: 'این صفحه در این نسخه از برنامه هنوز ساخته نشده است',
  },
}
