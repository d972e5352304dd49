// Section `e-commerce-catalogue` of the text table: not one of the eleven listed sections; the shop's
// catalogue, product page and options sheets show these texts.
import type { TextSection } from '../types'
import { addTextSection } from '../table'

export const eCommerceCatalogueTexts: TextSection = {
  refreshing: 'به‌روزرسانی ...',
  see_all: 'مشاهده همه',
  filters: 'فیلترها',
  sort: 'مرتب‌سازی',
  confirm: 'ادامه و ثبت',
  select_property: 'انتخاب مشخصات',
  no_products: 'محصولی وجود ندارد',
  out_of_stock: 'ناموجود',
  notify_available: 'موجود شد اطلاع بده',
  notify_special: 'شگفت‌انگیز شد اطلاع بده',
  add_to_cart: 'افزودن به سبد خرید',
  payable: 'مبلغ قابل پرداخت',
  choose_option: ' مورد نظر خود را انتخاب کنید',
  description: 'توضیحات',
  more: 'بیشتر',
  comments: 'نظرات',
  views: 'بازدید',
  zoom: 'بزرگ‌نمایی',
  back: 'بازگشت',
}

addTextSection('e-commerce-catalogue', eCommerceCatalogueTexts)
