// `bank_details`: the card prefixes of the Iranian banks, each bank's name and card colour.
export interface BankRow {
  /** the six-digit card prefix */
  id: number
  /**
   * Shown as the text of `#bank_name` and, followed by " Logo", as the alternative text of the
   * logo image. It does not identify a row: 610433 and 991975 carry the same name, so look rows up
   * by `id`.
   */
  name: string
  /** six hexadecimal digits, without "#" */
  background_color: string
}

/**
 * `bankOf` takes the first row whose `id` equals the card's prefix, so each prefix may stand here
 * once; a second row with the same `id` would never be reached. While the prefixes stay distinct,
 * the order of the rows has no effect. A bank with several prefixes gets a row for each, with name
 * and colour repeated, as 627353 and 585983 do. For a card starting 603799 the row gives 017AC9,
 * which becomes `#017AC9`, or rgb(1, 122, 201), on the card, and its `id` also forms the logo's
 * file name, `603799.svg`. A new row therefore needs an image of that name in both logo folders,
 * otherwise the bank is coloured and named but no logo appears.
 */
export const bank_details: readonly BankRow[] = [
  { id: 639607, name: 'بانک سرمایه', background_color: '214B6A' },
  { id: 610433, name: 'بانک ملت', background_color: 'C61234' },
  { id: 991975, name: 'بانک ملت', background_color: 'C61234' },
  { id: 627412, name: 'بانک اقتصاد نوین', background_color: '701E72' },
  { id: 504172, name: 'بانک قرض‌الحسنه رسالت', background_color: '009AAE' },
  { id: 639346, name: 'بانک سینا', background_color: '19499E' },
  { id: 589210, name: 'بانک سپه', background_color: 'E8651D' },
  { id: 603799, name: 'بانک ملی ایران', background_color: '017AC9' },
  { id: 505801, name: 'موسسه اعتباری کوثر', background_color: 'A80E68' },
  { id: 505416, name: 'بانک گردشگری', background_color: 'B01117' },
  { id: 603769, name: 'بانک صادرات', background_color: '29166F' },
  { id: 636795, name: 'بانک مرکزی جمهوری اسلامی ایران', background_color: '2F3394' },
  { id: 627381, name: 'بانک انصار', background_color: 'C6393B' },
  { id: 502806, name: 'بانک شهر', background_color: 'DF343A' },
  { id: 502908, name: 'بانک توسعه تعاون', background_color: '0A8992' },
  { id: 639599, name: 'بانک قوامین', background_color: '0A5F3C' },
  { id: 621986, name: 'بانک سامان', background_color: '02AAE8' },
  { id: 628157, name: 'موسسه اعتباری توسعه', background_color: '891F19' },
  { id: 628023, name: 'بانک مسکن', background_color: 'F25920' },
  { id: 636214, name: 'بانک آینده', background_color: '522D1D' },
  { id: 627648, name: 'بانک توسعه صادرات ایران', background_color: '046B10' },
  { id: 207177, name: 'بانک توسعه صادرات ایران', background_color: '046B10' },
  { id: 507677, name: 'موسسه مالی و اعتباری نور', background_color: '01509A' },
  { id: 636949, name: 'بانک حکمت ایرانیان', background_color: '015BAA' },
  { id: 627353, name: 'بانک تجارت', background_color: '2E428D' },
  { id: 585983, name: 'بانک تجارت', background_color: '2E428D' },
  { id: 639370, name: 'بانک مهر اقتصاد', background_color: '00A652' },
  { id: 627760, name: 'پست بانک ایران', background_color: '009C4B' },
  { id: 622106, name: 'بانک پارسیان', background_color: '950E1A' },
  { id: 627884, name: 'بانک پارسیان', background_color: '950E1A' },
  { id: 505785, name: 'بانک ایران زمین', background_color: '5613A2' },
  { id: 627961, name: 'بانک صنعت و معدن', background_color: 'A88B53' },
  { id: 606373, name: 'بانک قرض‌الحسنه مهر ایران', background_color: '289925' },
  { id: 502938, name: 'بانک دی', background_color: '0198AD' },
  { id: 639347, name: 'بانک پاسارگاد', background_color: '1D1D1D' },
  { id: 502229, name: 'بانک پاسارگاد', background_color: '1D1D1D' },
  { id: 627488, name: 'بانک کارآفرین', background_color: '157215' },
  { id: 502910, name: 'بانک کارآفرین', background_color: '157215' },
  { id: 589463, name: 'بانک رفاه کارگران', background_color: '004B7F' },
  { id: 603770, name: 'بانک کشاورزی', background_color: '202D14' },
  { id: 639217, name: 'بانک کشاورزی', background_color: '202D14' },
]
