// The course widget's two modules, after music: the course rows (the home page's `vlm-videos`, and
// `vlm-videos`, `vlm-video-list`, `vlm-video-slider`, `vlm-cat-slider` as server-page parts), then
// the courses (feature version, the screens and the built pages).
// Load steps only: every view loads on first use.
import type { AppModule } from '@/app/modules'
import { registerBuiltPage, registerScreen } from '@/core/screens'
import { registerRowComponent } from '@/common/components'
import { setPaymentCallback } from '@/common/paymentCallbacks'

const pages = () => import('./pages')
const parts = () => import('./rowParts')

export const videoCommerceRowsModule: AppModule = {
  name: 'videoCommerceRows',
  load() {
    registerRowComponent('vlm-videos', () => import('./VlmVideos.vue'))
    registerScreen('vlm-videos', () => parts().then((m) => m.VideosPart))
    registerScreen('vlm-video-list', () => parts().then((m) => m.VideoListPart))
    registerScreen('vlm-video-slider', () => parts().then((m) => m.VideoSliderPart))
    registerScreen('vlm-cat-slider', () => parts().then((m) => m.CatSliderPart))
  },
}

export const videoCommerceModule: AppModule = {
  name: 'videoCommerce',
  load() {
    registerScreen('videoCommerceCtrl', () => pages().then((m) => m.VideoCommerceScreen))
    registerScreen('videoCommerceListViewController', () => import('./ListViewPage.vue'))
    // the payment returns; a gateway checkout replaces the first for the rest of the run
    const purchase = () => import('./purchase')
    setPaymentCallback('successPayVideoCommerce', () => void purchase().then((m) => m.paymentSucceeded()))
    setPaymentCallback('errorPayVideoCommerce', () => void purchase().then((m) => m.paymentFailed()))
    registerBuiltPage('video-commerce', () => pages().then((m) => m.LandingPage))
    registerBuiltPage('video-commerce', () => pages().then((m) => m.CategoryPage), 'videos')
    registerBuiltPage('video-commerce', () => pages().then((m) => m.ArchivePage), 'purchasedVideos')
    registerBuiltPage('video-commerce', () => pages().then((m) => m.CourseBuiltPage), 'video', { kept: false })
    registerBuiltPage('video-commerce', () => pages().then((m) => m.CourseSearchPage), 'videoForSearch', { kept: false })
  },
}
