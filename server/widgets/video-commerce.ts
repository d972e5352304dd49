// The stand-in's `video-commerce` pages.
import { registerPages } from './index'

registerPages('video-commerce', {
  getListView: (p) => ({
    title: 'فهرست دوره‌ها',
    parts: [{ screen: 'videoCommerceListViewController', start: { sl: p.sl, filter: p.id } }],
  }),
})
