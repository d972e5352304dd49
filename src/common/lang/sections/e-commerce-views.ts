// Section `e-commerce-views` of the text table: not one of the eleven listed sections; the cart,
// checkout, order-history and address pages show these texts. Texts marked "worded here" were
// written for this table.
import type { TextSection } from '../types'
import { addTextSection } from '../table'

export const eCommerceViewsTexts: TextSection = {
  cart_title: 'سبد خرید',
  cart_empty: 'سبد خرید شما خالی است',
  grand_total_bar: 'جمع کل خرید',
  subtotal: 'مجموع:',
  coupon: 'کد تخفیف:',
  total_discount: 'مجموع تخفیف:',
  tax: 'مالیات:',
  total_weight: 'مجموع وزن نهایی:',
  gram: 'گرم',
  grand_total: 'مجموع نهایی:',
  shipping: 'هزینه ی ارسال:',
  name_placeholder: 'نام و نام خانوادگی *',
  tel_placeholder: 'شماره همراه *',
  tel_invalid: 'شماره همراه صحیح نیست.',
  address_placeholder: 'نشانی *',
  description_placeholder: 'توضیحات',
  coupon_placeholder: 'کد تخفیف',
  check_coupon: 'بررسی کد تخفیف',
  payment_method: 'شیوه پرداخت',
  check_title: 'توضیحات ثبت چک',
  submit: 'تکمیل فرایند خرید',
  form_invalid: 'لطفا تمام موارد ستاره دار را به طور معتبر وارد کنید',
  remove: 'حذف',
  unit_price: 'قیمت‌واحد',
  final_price: 'قیمت‌نهایی',
  quantity: 'تعداد',
  discount: 'تخفیف',
  unit_weight: 'وزن واحد',
  wage: 'اجرت ساخت',
  total_weight_row: 'وزن کل',
  increment: 'یکی بیشتر', // worded here
  decrement: 'یکی کمتر', // worded here
  receipt: 'تصویر رسید پرداخت', // worded here
  card_owner: 'به نام', // worded here
  card_account: 'شماره حساب', // worded here
  card_number: 'شماره کارت', // worded here
  card_iban: 'شماره شبا', // worded here
  invoices_title: 'تاریخچه سفارشات',
  tracking_code: 'شماره پیگیری',
  invoices_empty: 'لیست پیگیری سفارشات خالی است',
  paid_sum: 'هزینه پرداخت شده: ',
  status_label: 'وضعیت : ',
  order_number: 'سفارش شماره : ',
  payment_provider: 'روش پرداخت',
  payment_status: 'وضعیت پرداخت',
  paid: 'پرداخت شده',
  unpaid: 'پرداخت نشده',
  status: 'وضعیت',
  created_at: 'تاریخ و زمان',
  postal_code: 'کد رهگیری پستی',
  receipts: 'رسید تراکنش',
  upload_receipt: 'ثبت یا بروزرسانی رسید چک',
  customer_name: 'نام خریدار:',
  customer_zipcode: 'کد پستی:',
  customer_address: 'نشانی:',
  customer_tel: 'شماره همراه:',
  customer_email: 'ایمیل:',
  customer_discription: 'توضیحات:',
  percent: ' درصد',
  search: 'جستجو', // worded here
  close: 'بستن',
  addresses_title: 'نشانی‌های من', // worded here
  addresses_empty: 'نشانی ثبت نشده است', // worded here
  edit: 'ویرایش', // worded here
  save: 'ذخیره', // worded here
  address: 'نشانی', // worded here
  zip_code: 'کد پستی', // worded here
  location: 'موقعیت روی نقشه', // worded here
  find_me: 'مکان من', // worded here
  map_attribution: 'نقشه:', // worded here
}

addTextSection('e-commerce-views', eCommerceViewsTexts)
