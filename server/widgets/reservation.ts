// The stand-in's `reservation` pages: the list behind the home page's show-all link, static markup.
import { registerPages } from './index'

registerPages('reservation', {
  getListView: () => ({
    title: 'نوبت‌ها',
    before: '<p class="reservation-list">نوبت‌دهی در این نسخهٔ نمونه فعال نیست.</p>',
    parts: [],
  }),
})
