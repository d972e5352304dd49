// The shell's global operations that pages and other code call by name: the payment page opener,
// the image share and the term marking. They load once the first page is up, outside the
// start-up code; widget code imports them directly instead.
import { doHighlight } from '@/common/doHighlight'
import { openPaymentUrl } from './payment'
import { shareImage } from './shareImage'

export const globalOperations = { openPaymentUrl, shareImage, doHighlight }

declare global {
  // set on the window once loaded (see controllers.ts)
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends Partial<Readonly<typeof globalOperations>> {}
}

export function publishGlobalOperations(): void {
  Object.assign(window, globalOperations)
}
