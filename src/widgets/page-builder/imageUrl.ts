// Image and audio addresses: a path without a web scheme is a path on the platform server.
import { shell } from '@/core/globals'

export function imageUrl<T>(address: T): T | string {
  if (typeof address !== 'string') return address
  if (address.includes('http://') || address.includes('https://')) return address
  return shell.url + address
}
