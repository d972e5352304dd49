/*
 * Checks the download registry's keys and reset, and the progress text and address of a transfer.
 */
import { describe, expect, it } from 'vitest'
import { downloader, progressText, transferAddress } from './downloader'

describe('downloader', () => {
  it('keeps the live item under kind and id, apart for each kind, until reset', () => {
    const lesson = { id: 7 }
    downloader.set('lesson', 7, lesson)
    // The number 7 and the text '7' both make the key "lesson:7".
    expect(downloader.get('lesson', '7')).toBe(lesson)
    expect(downloader.get('teaser', 7)).toBeUndefined()
    downloader.reset()
    expect(downloader.get('lesson', 7)).toBeUndefined()
  })

  // 51 of 1000 is 5.1 percent; a total of 0 counts as unknown length, hence null.
  it.each<[number, number, string | false | null]>([
    [5, 100, '5.0'],
    [51, 1000, '5.1'],
    [1, 3, '33.3'],
    [100, 100, false],
    [3, 3, false],
    [3, 0, null],
  ])('progress %i of %i shows %j', (loaded, total, want) => expect(progressText(loaded, total)).toBe(want))

  // Decoding comes first because `encodeURI` alone would turn an existing "%D8" into "%25D8".
  it.each<[unknown, string]>([
    ['https://x.org/%D8%AF%D8%B1%D8%B3 1.mp4', 'https://x.org/%D8%AF%D8%B1%D8%B3%201.mp4'],
    ['http://x/آ b', 'http://x/%D8%A2%20b'],
    // a malformed escape goes as it stands
    ['https://x.org/100%.mp4', 'https://x.org/100%.mp4'],
    ['http://x/%E0%A4%A.wav', 'http://x/%E0%A4%A.wav'],
    [undefined, ''],
  ])('transfers %j as %j', (source, want) => expect(transferAddress(source)).toBe(want))
})
