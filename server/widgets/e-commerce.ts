// The stand-in's `e-commerce` pages.
import { registerPages } from './index'

registerPages('e-commerce', {
  getListView: (p) => ({
    title: 'فهرست محصولات',
    parts: [{ screen: 'ecommercListViewController', start: { sl: p.sl, filter: p.id } }],
  }),
})
