// What a lesson address is: an outside service's video (its embed address), an embed snippet (the
// address of its first frame, when that frame is on a known host over https), or plain media.
// Snippets are never placed as markup: only the frame address is kept, and the app builds the frame.
import { SHARED_EMBED_HOSTS, VIDEO_SERVICES, type VideoService } from './videoServices'

export type MediaAddress =
  | { kind: 'service'; service: VideoService; embed: string }
  | { kind: 'snippet'; embed: string | null }
  | { kind: 'plain' }

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const DOMAINS = Object.entries(VIDEO_SERVICES).flatMap(([key, s]) => s.domains.map((d) => [d, key as VideoService] as const))
const SERVICE_PATTERN = new RegExp(
  '(http|https)://(www\\.)?(' +
    DOMAINS.map(([d]) => escape(d)).join('|') +
    ')/(embed/|watch\\?v=|video/video/embed/videohash/|videos/|v/|Video\\?Watch=|w/)?([A-Za-z0-9_-]+)',
)

const onHost = (host: string, domain: string) => host === domain || host.endsWith('.' + domain)

/** The frame address of a snippet: its first frame's `src`, when https on a service's or a shared host. */
export function snippetFrame(snippet: string): string | null {
  const doc = new DOMParser().parseFromString(snippet, 'text/html')
  const src = doc.querySelector('iframe')?.getAttribute('src')
  if (!src) return null
  let u: URL
  try {
    u = new URL(src.trim())
  } catch {
    return null
  }
  if (u.protocol !== 'https:') return null
  const host = u.hostname.toLowerCase()
  const known = [...DOMAINS.map(([d]) => d), ...SHARED_EMBED_HOSTS].some((d) => onHost(host, d))
  return known ? u.href : null
}

export function classifyAddress(address: string): MediaAddress {
  const m = SERVICE_PATTERN.exec(address)
  if (m) {
    const domain = m[3]
    const service = DOMAINS.find(([d]) => d === domain)![1]
    const prefix = VIDEO_SERVICES[service].embed
    if (service === 'aparat') return { kind: 'service', service, embed: prefix + m[5] + '/vt/frame' }
    if (service === 'mp4') {
      const again = new RegExp(escape(domain) + '/Video\\?Watch=/?([A-Za-z0-9_-]*)').exec(address)
      // without the watch form there is no code: the address plays as plain media
      if (!again) return { kind: 'plain' }
      return { kind: 'service', service, embed: prefix + again[1] }
    }
    return { kind: 'service', service, embed: prefix + m[5] }
  }
  if (address.includes('<iframe')) return { kind: 'snippet', embed: snippetFrame(address) }
  return { kind: 'plain' }
}
