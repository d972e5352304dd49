// The stand-in's version-control widget: no update by default (tests script update replies by
// route fulfilment), a history of 45 versions, and the markets page with two market links.
import { ok } from '../envelope'
import { registerPages, registerWidget } from './index'

const VERSIONS = Array.from({ length: 45 }, (_, i) => {
  const n = 45 - i
  return {
    version_name: `3.${Math.floor(n / 10)}.${n % 10}`,
    version_number: 300 + n,
    changelog: n % 3 === 0 ? [] : [`بهبود سرعت صفحه‌ها در نسخهٔ ${n}`, 'رفع چند اشکال'],
  }
})

registerWidget('version-control', {
  checkForUpdate: () => ok({ update_available: false }),
  getVersions: (c) => {
    const start = Math.max(0, Number(c.params.start) || 0)
    const length = Math.max(1, Math.min(50, Number(c.params.length) || 20))
    return ok({ versions: VERSIONS.slice(start, start + length) })
  },
})

registerPages('version-control', {
  markets: (p) => ({
    title: 'دریافت نسخهٔ جدید',
    before:
      (p.extra === 'mandatory' ? '<p class="markets-mandatory">برای ادامه، نسخهٔ جدید را نصب کنید.</p>' : '<p>نسخهٔ جدید را از یکی از بازارها بگیرید.</p>') +
      '<ul class="market-links">' +
      '<li><a class="market-link" href="https://market-one.example/app/ir.example.shop" target="_system">بازار یک</a></li>' +
      '<li><a class="market-link" href="https://market-two.example/details?id=ir.example.shop" target="_system">بازار دو</a></li>' +
      '</ul>',
    parts: [],
  }),
})
