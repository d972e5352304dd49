import { describe, expect, it } from 'vitest'
import { downloader } from './downloader'

describe('downloader', () => {
  it('keeps the live item under kind and id, apart for each kind, until reset', () => {
    const lesson = { id: 7 }
    downloader.set('lesson', 7, lesson)
    expect(downloader.get('lesson', '7')).toBe(lesson)
    expect(downloader.get('teaser', 7)).toBeUndefined()
    downloader.reset()
    expect(downloader.get('lesson', 7)).toBeUndefined()
  })
})
