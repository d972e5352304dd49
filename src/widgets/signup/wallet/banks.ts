// Bank recognition from a card number's first six digits: the card's colour, the bank's name and
// its logo. Persian and Arabic-Indic digits count as digits. Logos come from the server that serves
// the app (`url`) and are shown only once they have loaded.
import { shell } from '@/core/globals'
import { toEnglishDigits } from '@/common/forms/englishNumber'
import { bank_details, type BankRow } from './bank_details'

/** The card prefix: the first six characters read as a whole number, up to the first non-digit. */
export function cardPrefix(cardNumber: string): number {
  return parseInt(toEnglishDigits(cardNumber).slice(0, 6), 10)
}

export function bankOf(cardNumber: string): BankRow | null {
  const prefix = cardPrefix(cardNumber)
  return bank_details.find((b) => b.id === prefix) ?? null
}

export type LogoKind = 'entry' | 'record'

export function logoAddress(prefix: number, kind: LogoKind): string {
  const dir = kind === 'entry' ? '/assets/images/bank-logo/' : '/assets/images/color-bank-logo/'
  return shell.url + dir + prefix + '.svg'
}

/** Clears the bank display: the card's own colour shows again; name and entry logo are emptied. */
export function clearBankDisplay(root: ParentNode): void {
  root.querySelector<HTMLElement>('.bank-card')?.style.removeProperty('background-color')
  const name = root.querySelector('#bank_name')
  if (name) name.textContent = ''
  root.querySelector('#bank_logo')?.replaceChildren()
}

/**
 * Recognises the bank of `cardNumber` into `logo`. Unknown: the display is cleared (a record's logo
 * stays as it was). Known: the card is coloured, named, and the logo shows once its image loaded.
 */
export function recognizeBank(root: ParentNode, cardNumber: string, logo: Element | null, kind: LogoKind): BankRow | null {
  const bank = bankOf(cardNumber)
  if (!bank) {
    clearBankDisplay(root)
    return null
  }
  root.querySelector<HTMLElement>('.bank-card')?.style.setProperty('background-color', '#' + bank.background_color)
  const name = root.querySelector('#bank_name')
  if (name) name.textContent = bank.name
  if (logo) {
    logo.replaceChildren()
    const img = new Image()
    img.alt = bank.name + ' Logo'
    img.className = 'bank-logo'
    const size = kind === 'entry' ? 50 : 22
    img.width = size
    img.height = size
    img.onload = () => {
      // a newer recognition may have replaced this one meanwhile
      if (logo.isConnected && !logo.firstChild) logo.appendChild(img)
    }
    img.src = logoAddress(bank.id, kind)
  }
  return bank
}
