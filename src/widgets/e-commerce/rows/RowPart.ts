// `vlm-ecommerce` as a server-page part: its start values are the row's attributes, as texts.
import { defineComponent, h } from 'vue'
import { serverScreenProps } from '@/core/serverScreen'
import ProductRow from './ProductRow.vue'

/**
 * The names that are passed on; a start value under another name is dropped, so a new row
 * attribute must be added here too.
 */
const ATTRIBUTES = [
  'sort', 'sl', 'count', 'pageid', 'ids', 'ecommerce-type', 'category', 'special-time-color', 'special-image', 'is-slider-item',
  'show-special-setting', 'show-special-on-card-setting', 'delegate-handle', 'layout', 'has-inline-add', 'only-has-stock',
  'price-color', 'discount-price-color',
]
const camel = (k: string) => k.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())

export default defineComponent({
  name: 'VlmEcommercePart',
  props: serverScreenProps,
  setup(props) {
    const attrs: Record<string, string> = {}
    for (const k of ATTRIBUTES) {
      // The kebab name wins over the camel one. `??` moves on only for null or undefined, so 0,
      // false and '' count as given.
      const v = (props.start as Record<string, unknown>)[k] ?? (props.start as Record<string, unknown>)[camel(k)]
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') attrs[camel(k)] = String(v)
    }
    // `attrs` is filled once in `setup`; a later change of `start` doesn't reach the row.
    return () => h(ProductRow, attrs)
  },
})
