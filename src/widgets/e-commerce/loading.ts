// `showLoading(text?)` and `hideLoading()`: the loading overlay, raised and lowered directly (the
// form request path does not move it).
import { Loading } from 'quasar'

export function showLoading(text?: string): void {
  Loading.show(text ? { message: text, html: false } : {})
}

export function hideLoading(): void {
  Loading.hide()
}
