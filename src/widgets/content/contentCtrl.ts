// `contentCtrl`: one piece of server HTML and an image, kept on the device for offline reading. The
// stored HTML shows at once; a reply replaces it and is stored again.
import { reactive } from 'vue'
import { isOnline } from '@/core/globals'
import { platform } from '@/platform'
import { checkYourInternet } from '@/common/notices'
import { contentStorageKey } from '@/common/storageKeys'
import * as api from './api'

export interface ContentStart {
  sl?: string
  hash?: string
}

export function contentCtrl(start: ContentStart) {
  const vm = reactive({
    sl: '',
    hash: '',
    image: '',
    content: '',
    loading: false,
  })

  async function fetchContent(): Promise<void> {
    if (!isOnline()) {
      checkYourInternet()
      return
    }
    if (!vm.content) vm.loading = true
    const out = await api.getContent(vm.sl)
    vm.loading = false
    if (!out.ok) {
      checkYourInternet()
      return
    }
    if (!out.data) return
    vm.image = out.data.image
    vm.content = out.data.content
    platform().storage.setItem(contentStorageKey(vm.hash), out.data.content)
  }

  function init(): void {
    if (!start.sl) return
    vm.sl = start.sl
    vm.hash = start.hash ?? ''
    vm.content = platform().storage.getItem(contentStorageKey(vm.hash)) ?? ''
    void fetchContent()
  }

  return Object.assign(vm, { fetchContent, init })
}
