// `eCommerceCtrl` on the built shop page (start values from the build's page entry) and on the
// server catalogue pages (their part's start values): each makes its own screen.
/* eslint-disable vue/one-component-per-file -- the built page and the server part share one maker */
import { defineComponent, h, type PropType } from 'vue'
import { readStart, serverScreenProps, type StartValues } from '@/core/serverScreen'
import CataloguePage from './CataloguePage.vue'
import { eCommerceCtrl, readFilterJson } from './eCommerceCtrl'

const START = { sl: 'text', hash: 'text', taxon_id: 'text', categories_layout: 'text', is_filter_active: 'boolean', product_modal: 'boolean', confirm_add: 'boolean' } as const

function mount(start: StartValues) {
  const s = readStart(start, START)
  const raw = (start as Record<string, unknown>).taxon_id
  const vm = eCommerceCtrl({
    sl: s.sl ?? '',
    hash: s.hash ?? '',
    taxon_id: typeof raw === 'number' && Number.isFinite(raw) ? raw : (s.taxon_id ?? '0'),
    categories_layout: s.categories_layout ?? 'default item-thumbnail-right',
    is_filter_active: s.is_filter_active ?? true,
    filterJson: readFilterJson((start as Record<string, unknown>).filterJson),
    product_modal: s.product_modal ?? false,
    confirm_add: s.confirm_add ?? false,
  })
  return () => h(CataloguePage, { vm })
}

export const CatalogueBuiltPage = defineComponent({
  name: 'ECommerceBuiltPage',
  props: { slug: { type: String, default: '' }, start: { type: Object as PropType<StartValues>, default: () => ({}) } },
  setup: (props) => mount(props.start),
})

export const CatalogueScreen = defineComponent({
  name: 'ECommerceScreen',
  props: serverScreenProps,
  setup: (props) => mount(props.start),
})
