// The six statistics families: their server functions, the screen's list operation, the key of the
// price range (if any), the status and code keys, whether the filter data give the slider its
// bounds, what their details write, and which failures stay silent.

export type FamilyName = 'advanceForm' | 'ecommerce' | 'forms' | 'payment' | 'reservation' | 'video'

/** How a price key is built: the slider's bounds widened by 1, or a copy of the chosen bounds. */
export type PriceKey = { key: 'amount' | 'price_range'; widen: true } | { key: 'amount_range'; widen: false }

/** One details member: the screen member written, the reply member read (under the root). */
export interface DetailMember {
  member: string
  from: string
  /** start value before the details arrive */
  empty: unknown
}

export interface Family {
  name: FamilyName
  screen: string
  listOperation: string
  listFunction: string
  filterDataFunction: string
  detailsFunction: string
  price: PriceKey | null
  /** the filter data fill the slider's bounds */
  sliderBounds: boolean
  codeKey: 'code' | 'transaction_id'
  statusKey: 'send_status' | 'payment_status'
  /** the status member the status key reads */
  statusMember: 'selectedStatus' | 'selectedPaymentStatus'
  /** the form-builder's list of chosen form statuses, sent as `form_status` */
  formStatuses: boolean
  /** the root of the details reply: `payload`, `payload.invoice`, or the top-level `details` */
  detailsRoot: 'payload' | 'invoice' | 'top'
  details: DetailMember[]
  /** failed filter-data and details requests show nothing */
  quietReads: boolean
  /** the details go with the page's own token */
  ownDetailsToken: boolean
}

const lists = (...names: string[]): DetailMember[] => names.map((n) => ({ member: n, from: n, empty: [] }))

const base = {
  price: null,
  sliderBounds: true,
  codeKey: 'transaction_id',
  statusKey: 'payment_status',
  statusMember: 'selectedStatus',
  formStatuses: false,
  quietReads: false,
  ownDetailsToken: false,
} as const

export const FAMILIES: Record<FamilyName, Family> = {
  advanceForm: {
    ...base,
    name: 'advanceForm',
    screen: 'AdvanceFormStatsCtrl',
    listOperation: 'getStats',
    listFunction: 'getAdvanceFormStats',
    filterDataFunction: 'getAdvanceFormFilterData',
    detailsFunction: 'getAdvanceFormStatDetails',
    sliderBounds: false,
    statusMember: 'selectedPaymentStatus',
    formStatuses: true,
    detailsRoot: 'top',
    details: [
      { member: 'code', from: 'details.transaction_id', empty: undefined },
      { member: 'form_status', from: 'details.form_status', empty: '' },
      { member: 'form_statuses', from: 'form_status', empty: undefined },
      { member: 'fields', from: 'details.fields', empty: [] },
      { member: 'userInfo', from: 'user_info', empty: undefined },
      { member: 'advanceFormPage', from: 'page_id', empty: undefined },
      { member: 'widgetName', from: 'widget_name', empty: undefined },
    ],
    quietReads: true,
  },
  ecommerce: {
    ...base,
    name: 'ecommerce',
    screen: 'EcommerceStatsCtrl',
    listOperation: 'getEcommerceStats',
    listFunction: 'getEcommerceStats',
    filterDataFunction: 'getEcommerceFilterData',
    detailsFunction: 'getEcommerceStatDetails',
    price: { key: 'amount', widen: true },
    codeKey: 'code',
    statusKey: 'send_status',
    detailsRoot: 'invoice',
    details: lists('code', 'customer', 'forms', 'payment', 'products'),
  },
  forms: {
    ...base,
    name: 'forms',
    screen: 'FormsStatsCtrl',
    listOperation: 'getFormsStats',
    listFunction: 'getFormStats',
    filterDataFunction: 'getFormFilterData',
    detailsFunction: 'getFormStatDetails',
    sliderBounds: false,
    detailsRoot: 'payload',
    details: [
      { member: 'userInfo', from: 'user_info', empty: [] },
      { member: 'statDetails', from: 'details', empty: undefined },
      { member: 'code', from: 'code', empty: undefined },
      { member: 'created_at', from: 'created_at', empty: undefined },
    ],
  },
  payment: {
    ...base,
    name: 'payment',
    screen: 'PaymentStatsCtrl',
    listOperation: 'getPaymentStats',
    listFunction: 'getPaymentStats',
    filterDataFunction: 'getPaymentFilterData',
    detailsFunction: 'getPaymentStatDetails',
    price: { key: 'amount_range', widen: false },
    detailsRoot: 'payload',
    details: [{ member: 'statDetails', from: 'details', empty: undefined }],
  },
  reservation: {
    ...base,
    name: 'reservation',
    screen: 'ReservationStatCtrl',
    listOperation: 'getReservationStats',
    listFunction: 'getReservationStats',
    filterDataFunction: 'getReservationFilterData',
    detailsFunction: 'getReservationStatDetails',
    detailsRoot: 'payload',
    details: [{ member: 'statDetails', from: 'details', empty: undefined }],
  },
  video: {
    ...base,
    name: 'video',
    screen: 'VideoCommerceStatsCtrl',
    listOperation: 'getVideoCommerceStats',
    listFunction: 'getVideoCommerceStats',
    filterDataFunction: 'getVideoCommerceFilterData',
    detailsFunction: 'getVideoStatDetails',
    price: { key: 'price_range', widen: true },
    detailsRoot: 'payload',
    details: lists('code', 'customer', 'payment', 'video'),
    ownDetailsToken: true,
  },
}

export const familyOfScreen = (screen: string): Family | undefined => Object.values(FAMILIES).find((f) => f.screen === screen)
