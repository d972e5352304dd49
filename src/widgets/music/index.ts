// The music widget's module: registers the music screen (loaded on first use) for the widget's
// server pages, the build's music page and its downloaded page, the standalone downloaded route,
// and on devices the side-menu entry of the downloads.
import type { RouteRecordRaw } from 'vue-router'
import type { AppModule } from '@/app/modules'
import { menuButtons } from '@/app/navButtons'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { shell, widgets } from '@/core/globals'

const MusicPage = () => import('./MusicPage.vue')
const DownloadedMusicPage = () => import('./DownloadedMusicPage.vue')

/** The side-menu entry of the downloaded page (installed app only). */
export function addMusicMenuItem(): void {
  try {
    const cfg = widgets().data.music
    const items = cfg?.menu_items
    if (!shell.isDevice || !items || typeof items !== 'object') return
    if (items.show_menu === '0') return
    menuButtons.download_musics = {
      title: String(items.title ?? ''),
      icon: String(items.icon ?? ''),
      image: String(items.image ?? ''),
      href: '#/nav/' + String(cfg.slug ?? '') + '/downloaded',
      badge: false as never,
      show: true,
    }
  } catch (e) {
    console.log(e)
  }
}

export const musicModule: AppModule = {
  name: 'music',
  load() {
    registerScreen('MusicCtrl', MusicPage)
    registerBuiltPage('music', MusicPage)
    registerBuiltPage('music', DownloadedMusicPage, 'downloaded')
  },
  routes(): RouteRecordRaw[] {
    return [{ name: 'nav.downloaded_musics', path: 'downloaded-musics', component: DownloadedMusicPage, meta: { pageid: 1 } }]
  },
  start: addMusicMenuItem,
}
