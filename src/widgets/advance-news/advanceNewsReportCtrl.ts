// `advanceNewsReportCtrl`: the report form of a news item. A sent report goes one step back; a
// failed one shows the connection notice and keeps the text.
import { reactive } from 'vue'
import { goBack } from '@/core/history'
import { lang } from '@/common/lang'
import { checkYourInternet, showError, showSuccess, showToast } from '@/common/notices'
import * as api from './api'

export function advanceNewsReportCtrl(start: { sl?: string }, back: () => void = goBack) {
  const vm = reactive({ sl: start.sl ?? '', description: '' })

  async function sendReport(valid: boolean, newsId: unknown): Promise<void> {
    if (!valid) return showToast(lang('advance-news.form_invalid'))
    const r = await api.postNewsReport({ sl: vm.sl, news_id: newsId === undefined || newsId === null ? '' : String(newsId), description: vm.description })
    if (r.ok) {
      vm.description = ''
      showSuccess(r.data.message)
      back()
    } else if (r.refused) showError(r.message)
    else checkYourInternet()
  }

  return Object.assign(vm, { sendReport })
}
