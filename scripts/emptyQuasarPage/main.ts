/// <reference types="vite/client" />
// The bench's yardstick: an empty Quasar page (a layout, a top bar with a title and an empty page)
// built from the project's own Vue and Quasar, to compare the app's first paint with.
import 'quasar/dist/quasar.rtl.prod.css'
import { createApp, h } from 'vue'
import { Quasar, QHeader, QLayout, QPage, QPageContainer, QToolbar, QToolbarTitle } from 'quasar'
import quasarLang from 'quasar/lang/fa-IR'

const EmptyPage = {
  render: () =>
    h(QLayout, { view: 'hHh lpR fFf' }, () => [
      h(QHeader, () => h(QToolbar, () => h(QToolbarTitle, () => 'خانه'))),
      h(QPageContainer, () => h(QPage, { padding: true }, () => 'صفحه')),
    ]),
}

createApp(EmptyPage).use(Quasar, { lang: quasarLang }).mount('#q-app')
