// The product reminders ("available", "special") and the sign-up prompt a guest gets for them and
// for a like: the product page and the catalogue's product modal share them.
import { shell } from '@/core/globals'
import { lang } from '@/common/lang'
import { checkYourInternet } from '@/common/notices'
import { openDialog } from '@/common/dialog'
import { openLocation } from '@/app/signInPrompts'
import { toggleReminder } from './catalogueApi'
import type { Product } from './products'

export type ReminderType = 'available' | 'special'

/** The sign-up prompt: the account page, or close. */
export function signUpPrompt(): void {
  const d = openDialog({
    class: 'loginToAccount',
    title: String(lang('e-commerce.user_login_alert')),
    message: String(lang('e-commerce.user_is_not_login')),
    html: false,
    ok: { label: String(lang('e-commerce.show_signup')), flat: true, noCaps: true },
    cancel: { label: String(lang('global.close')), flat: true, noCaps: true },
  })
  d.onOk(() => openLocation(shell.signupHash))
}

/** Toggles a reminder and writes its state into the product: a refusal clears an "available" one and
 *  opens the sign-up prompt, a failure shows the connection notice. */
export async function setProductReminder(sl: string, p: Product | null, id: string, type: ReminderType): Promise<'ok' | 'refused' | 'failed'> {
  const r = await toggleReminder(sl, String(id), type)
  if (r.kind === 'ok') {
    if (p) p[type === 'available' ? 'availability_alert' : 'special_product_alert'] = r.status
    return 'ok'
  }
  if (r.kind === 'refused') {
    if (type === 'available' && p) p.availability_alert = false
    signUpPrompt()
    return 'refused'
  }
  checkYourInternet()
  return 'failed'
}
