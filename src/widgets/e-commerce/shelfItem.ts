// A static shelf item of server markup as a cart item: its id, name, price, stock, picture and the
// current value of each `item_<option>` element.
import { readAmount } from './basketry/currency'

/** One unit of a static shelf item, added on a tap of its `item_add`. */
export function shelfItemOf(shelf: HTMLElement) {
  const textOf = (cls: string) => shelf.querySelector('.' + cls)?.textContent?.trim() ?? ''
  const options: Record<string, string> = {}
  const known = new Set(['item_name', 'item_price', 'item_id', 'item_nstock', 'item_thumb', 'item_add'])
  for (const el of Array.from(shelf.querySelectorAll<HTMLElement>('[class*="item_"]')))
    for (const cls of Array.from(el.classList))
      if (cls.startsWith('item_') && !known.has(cls)) options[cls.slice(5)] = (el as HTMLInputElement).value ?? el.textContent?.trim() ?? ''
  return {
    id: textOf('item_id'),
    name: textOf('item_name'),
    price: readAmount(textOf('item_price')),
    nstock: textOf('item_nstock'),
    thumb: shelf.querySelector<HTMLImageElement>('img.item_thumb, .item_thumb img')?.getAttribute('src') ?? '',
    quantity: 1,
    options,
  }
}
