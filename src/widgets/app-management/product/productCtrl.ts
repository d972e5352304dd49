// `EcommerceManagementCtrl`: the quick add-product form. The shop page's token `action_sl` comes
// from the page; the record stays after a save, so a later tap sends the same product again.
import { reactive } from 'vue'
import { lang } from '@/common/lang'
import { showSuccess } from '@/common/notices'
import { AppManagementServices as api } from '../api'
import { consoleFailure, consoleRefusal } from '../failure'

export interface NewProduct {
  title: string
  price: string
  description: string
  nstock: string
  discount_price: string
  is_special_offer: boolean
  action_sl?: string
}

export function ecommerceManagementCtrl(start: { action_sl?: string }) {
  const vm = reactive({
    newProduct: {
      title: '',
      price: '',
      description: '',
      nstock: '',
      discount_price: '',
      is_special_offer: false,
      ...(start.action_sl ? { action_sl: start.action_sl } : {}),
    } as NewProduct,
    saving: false,
  })

  async function addNewProduct(): Promise<void> {
    if (vm.saving) return
    vm.saving = true
    try {
      const r = await api.ecommerceCreateServices({ ...vm.newProduct })
      if (r.result === 'success') showSuccess(lang('app-management.operation_successful'))
      else consoleRefusal(r)
    } catch (e) {
      // a failed request shows nothing but a refusal of rights
      consoleFailure(e, 'quiet')
    } finally {
      vm.saving = false
    }
  }

  return Object.assign(vm, { addNewProduct })
}
