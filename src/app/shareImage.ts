// Sharing one image (the image viewer, the photo gallery). A remote image (an address whose
// lower-case form begins "http", other than the web view's own local server) is shared by its
// address: through the installed app's share sheet as a file, or in the web app by the browser's
// share. A local image (a device file, a data address, the local server) is drawn on a canvas of its
// natural size and its PNG data goes to the share sheet; the web app has none, so it shares nothing.
// Nothing is reported: an image that fails to load, a canvas that refuses export, an unavailable or
// cancelled share leave things as they were.
import { platform } from '@/platform'
import type { ShareContent } from '@/platform/types'
import { shell } from '@/core/globals'
import { webAppShare } from './share'

const LOCAL_SERVER = 'http://localhost/'

export function isRemoteImage(url: string): boolean {
  const lower = String(url ?? '').toLowerCase()
  return lower.startsWith('http') && !lower.startsWith(LOCAL_SERVER)
}

/** The image drawn on a canvas of its natural size, as a PNG data address; null when it cannot be. */
export function localImageData(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')
        if (!ctx) return resolve(null)
        ctx.drawImage(img, 0, 0)
        const data = canvas.toDataURL('image/png')
        resolve(data.startsWith('data:image/png') ? data : null)
      } catch {
        // a canvas tainted by another origin refuses export
        resolve(null)
      }
    }
    img.onerror = () => resolve(null)
    img.src = url
  })
}

async function toSheet(content: ShareContent): Promise<void> {
  const sheet = platform().shareSheet()
  if (!sheet) return
  try {
    if (await sheet.available()) await sheet.share(content)
  } catch (e) {
    console.warn('share did not complete', e)
  }
}

export async function shareImage(subject: string, url: string, event?: Event): Promise<void> {
  const s = typeof subject === 'string' ? subject : ''
  const u = typeof url === 'string' ? url : ''
  if (!u) return
  if (isRemoteImage(u)) {
    if (shell.isDevice) return toSheet({ subject: s, files: [u] })
    return webAppShare(event, s, u)
  }
  // only the installed app has a share sheet for image data
  if (!shell.isDevice || !platform().shareSheet()) return
  const data = await localImageData(u)
  if (data) await toSheet({ subject: s, files: [data] })
}
