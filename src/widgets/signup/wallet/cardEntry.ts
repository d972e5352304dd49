// The four card-number boxes: four characters each, the focus moving on when a box is full and back
// when a backward deletion empties one; a 16-character paste is spread over the boxes. Digits are
// read as English digits, so a Persian keyboard's digits are recognised too.
import { toEnglishDigits } from '@/common/forms/englishNumber'

export const cardBoxes = (root: ParentNode): HTMLInputElement[] => [...root.querySelectorAll<HTMLInputElement>('.card-input')]

/** The boxes' texts joined in document order. */
export const joinedCard = (root: ParentNode): string => cardBoxes(root).map((b) => b.value).join('')

/** Spreads a card number over the boxes, box n taking characters 4n to 4n+3. */
export function spreadCard(root: ParentNode, card: string): void {
  cardBoxes(root).forEach((box, n) => (box.value = card.slice(4 * n, 4 * n + 4)))
}

/** One change of a box: the focus steps and the box's four-character limit. */
export function onBoxInput(root: ParentNode, box: HTMLInputElement, backwardDeletion: boolean): void {
  box.value = toEnglishDigits(box.value)
  if (backwardDeletion && box.value === '') {
    const previous = box.closest('.input-box-card')?.previousElementSibling
    previous?.querySelector<HTMLInputElement>('.card-input')?.focus()
  }
  box.value = box.value.slice(0, 4)
  if (box.value.length === 4) {
    const boxes = cardBoxes(root)
    boxes[boxes.indexOf(box) + 1]?.focus()
  }
}

/** A paste: true when it was spread over the boxes (exactly 16 characters). */
export function onBoxPaste(root: ParentNode, pasted: string): boolean {
  const card = toEnglishDigits(pasted)
  if (card.length !== 16) return false
  spreadCard(root, card)
  root.querySelector<HTMLInputElement>('#card4')?.focus()
  return true
}
