// Settings: the outside video services a lesson address may name, with their recognised domains
// and embed address prefixes, and the hosts whose embed frames a course's snippet may hold.
export type VideoService = 'aparat' | 'youtube' | 'enama' | 'tamasha' | 'namasha' | 'mp4' | 'dalfak'

export const VIDEO_SERVICES: Readonly<Record<VideoService, { domains: readonly string[]; embed: string }>> = {
  aparat: { domains: ['aparat.com'], embed: 'https://www.aparat.com/video/video/embed/videohash/' },
  youtube: { domains: ['youtube.com', 'youtu.be'], embed: 'https://www.youtube.com/embed/' },
  enama: { domains: ['enama.ir'], embed: 'https://www.enama.ir/embed/' },
  tamasha: { domains: ['tamasha.com'], embed: 'https://www.tamasha.com/embed/' },
  namasha: { domains: ['namasha.com'], embed: 'https://www.namasha.com/embed/' },
  mp4: { domains: ['mp4.ir'], embed: 'https://www.mp4.ir/embed/' },
  dalfak: { domains: ['dalfak.com'], embed: 'https://www.dalfak.com/embed/' },
}

/** Hosts of embed players that serve many sites; a snippet's frame may show these too. */
export const SHARED_EMBED_HOSTS: readonly string[] = ['player.arvancloud.ir', 'player.vimeo.com']
