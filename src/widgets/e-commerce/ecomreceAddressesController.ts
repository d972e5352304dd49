// The saved-addresses screen: the signed-in user's addresses on the server, deleted, read for
// editing and saved. Failed requests and refusals show nothing; the screen keeps what it had.
import { reactive } from 'vue'
import { isOnline } from '@/core/globals'
import { checkYourInternet, showToast } from '@/common/notices'
import { lang } from '@/common/lang'
import { editMyAddress, getAddress as readOne, getMyAddresses, removeMyAddress, type Address } from './api'

export function ecomreceAddressesController(sl: string) {
  // `addresses` is '' until a list has loaded, so an empty array means loaded with none. `editing`
  // is the id whose values fill the four text fields, or ''.
  const vm = reactive({
    sl,
    addresses: '' as Address[] | '',
    editing: '' as string,
    address: '',
    zip_code: '',
    location: '',
    description: '',
  })

  async function showMyAddresses(): Promise<void> {
    if (!isOnline()) return checkYourInternet()
    const res = await getMyAddresses(vm.sl)
    if (res.ok) vm.addresses = res.data
  }

  async function deleteAddress(id: string): Promise<void> {
    if (!isOnline()) return checkYourInternet()
    const res = await removeMyAddress(vm.sl, id)
    // The list is read again from the server, not cut locally, so it shows what the server kept.
    if (res.ok) await showMyAddresses()
  }

  async function getAddress(id: string): Promise<void> {
    const res = await readOne(vm.sl, id)
    if (!res.ok || !res.data) return
    // Set together with the fields after the reply, so the id never stands beside another
    // address's values.
    vm.editing = id
    vm.address = res.data.address
    vm.zip_code = res.data.zip_code
    vm.location = res.data.location
    vm.description = res.data.description
  }

  async function editAddress(id: string, address: string, zip_code: string, location: string, description: string): Promise<void> {
    const res = await editMyAddress(vm.sl, { id, address, zip_code, location, description })
    if (res.ok) {
      showToast(lang('e-commerce.edit_success'), 1500)
      // Cleared before the reload, so it stays cleared even when the reload fails.
      vm.editing = ''
      await showMyAddresses()
    }
  }

  // `Object.assign` returns `vm` itself; the methods use `vm`, not `this`, so they work detached.
  return Object.assign(vm, { showMyAddresses, deleteAddress, getAddress, editAddress })
}
