// `versionControlCtrl`: the installed version, whether an update exists, and the version history in
// pages of 20.
import { reactive } from 'vue'
import { shell } from '@/core/globals'
import { rootValues } from '@/core/rootValues'
import { lang } from '@/common/lang'
import { showToast } from '@/common/notices'
import { checkForUpdate, getVersions, type Version } from './api'
import { openMarketsPage } from './updates'

const PAGE = 20

export function versionControlCtrl() {
  const vm = reactive({
    versions: [] as Version[],
    currentVersion: String(shell.$app_data.version ?? ''),
    sl: '',
    noMoreItemsAvailable: false,
  })
  let ended: (() => void) | null = null

  if (!rootValues.update_available)
    void checkForUpdate().then((out) => {
      if (out.ok) rootValues.update_available = out.data.update_available
    })

  async function getVersionsHistory(): Promise<void> {
    vm.noMoreItemsAvailable = true
    const out = await getVersions({ sl: vm.sl, start: vm.versions.length, length: PAGE })
    if (!out.ok) {
      ended?.()
      showToast(lang('global.check_your_internet_connection'))
      return
    }
    vm.versions.push(...out.data)
    vm.noMoreItemsAvailable = out.data.length < PAGE
    ended?.()
  }

  function init(start: { sl?: string }): void {
    vm.sl = start.sl ?? ''
    void getVersionsHistory()
  }

  function loadMore(): void {
    if (!vm.noMoreItemsAvailable) void getVersionsHistory()
  }

  /** The markets page, always as an optional update. */
  function openMarkets(): void {
    openMarketsPage(false, [])
  }

  /** what the endless list is told when a page's loading ended */
  function onLoadingEnded(fn: () => void): void {
    ended = fn
  }

  return Object.assign(vm, { init, getVersionsHistory, loadMore, openMarkets, onLoadingEnded })
}
