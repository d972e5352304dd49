// The search widget's module. Load: its page and the screen its server pages name (loaded on first
// use). Start-up (after the shell's): the header button, when the registry's entry asks for it.
import type { AppModule } from '@/app/modules'
import { navButtons } from '@/app/navButtons'
import { widgets } from '@/core/globals'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { wantsHeaderButton } from './headerButton'

const SearchPage = () => import('./SearchPage.vue')

export const searchModule: AppModule = {
  name: 'search',
  load() {
    registerBuiltPage('search', SearchPage)
    registerScreen('searchController', SearchPage)
  },
  start() {
    const entry = widgets().data.search
    if (!wantsHeaderButton(entry)) return
    const icon = typeof entry.menu_items?.icon === 'string' ? entry.menu_items.icon : ''
    navButtons.search = { title: String(entry.page_title ?? ''), icon, href: '#/nav/' + String(entry.page_slug ?? ''), badge: null, show: true }
  },
}
