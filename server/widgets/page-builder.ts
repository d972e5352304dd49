// The stand-in's `page-builder` family: the home page structure (fixtures/home.json, with every
// block kind), the currency and gold rates (a flat payload) and the accounts page token.
import { ok, refuse } from '../envelope'
import { registerRouteData, type WidgetCall } from './index'

interface HomeData {
  page_token: string
  structure: unknown[]
  parallax_slider: boolean
  hide_nav: boolean
  rates: Record<string, string | number>
  signup_sl: string
}

const home = (c: WidgetCall) => c.state.data.home as HomeData
const known = (c: WidgetCall) => c.params.sl === home(c).page_token

registerRouteData('page-builder', {
  getHomepageStructure: (c) => {
    if (!known(c)) return refuse('صفحه پیدا نشد')
    const h = home(c)
    return ok({ structure: h.structure, parallax_slider: h.parallax_slider, hide_nav: h.hide_nav })
  },
  getCurrenciesRate: (c) => (known(c) ? ok(home(c).rates) : refuse('صفحه پیدا نشد')),
  getSignupSl: (c) => (known(c) ? ok({ signup_sl: home(c).signup_sl }) : refuse('صفحه پیدا نشد')),
})
