/*
 * Tests the file-field helper from its single checks up to whole change events, which need a DOM
 * for the input element and FileReader. Fake files claim any size while holding one byte, and fake
 * events carry an input with a prepared file list. Each change test creates its own state, awaits
 * the handler because reading is asynchronous, and then looks at the state, the verdict and the
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { buttonClasses, checkFile, fileFieldState, fileKind, onFileFieldChange } from './fileField'

/** A file of a given size without allocating it. */
function fakeFile(name: string, type: string, size: number): File {
  const f = new File(['x'], name, { type })
  // `size` is a getter on the prototype, so an own property shadows it. FileReader still reads the
  // one real byte.
  Object.defineProperty(f, 'size', { value: size })
  return f
}

function changeOf(name: string, file: File | null): Event {
  const input = document.createElement('input')
  input.type = 'file'
  input.name = name
  // The native `files` setter takes only a FileList, so the property is redefined on the element.
  // A plain array is enough because the handler reads just index 0.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] })
  return { target: input } as unknown as Event
}

describe('the file-field helper', () => {
  // The limit itself is refused: 10 * 1024 * 1024 is 10,485,760, and the comparison is >=.
  it.each([
    [10_485_759, 'ok'],
    [10_485_760, 'too-big'],
  ])('a file of %i bytes is %s', (size, verdict) => {
    expect(checkFile(fakeFile('a.pdf', 'application/pdf', size), true)).toBe(verdict)
  })

  // The docx type passes because it contains 'word'. A file without a type is invalid even with
  // the filter off.
  it.each([
    ['photo.jpg', 'image/jpeg', true, 'ok'],
    ['song.mp3', 'audio/mpeg', true, 'ok'],
    ['a.zip', 'application/zip', true, 'ok'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', true, 'ok'],
    ['notes.txt', 'text/plain', true, 'invalid'],
    ['notes.txt', 'text/plain', false, 'ok'],
    ['blob', '', false, 'invalid'],
  ])('%s (%s) with the type filter %s is %s', (name, type, filter, verdict) => {
    expect(checkFile(fakeFile(name, type, 1000), filter)).toBe(verdict)
  })

  // A zip file passes the type filter but has no preview kind of its own, so it falls through to
  // 'other'.
  it.each([
    ['image/png', 'image'],
    ['audio/ogg', 'audio'],
    ['video/mp4', 'video'],
    ['application/pdf', 'pdf'],
    ['application/zip', 'other'],
  ])('a %s file shows as %s', (type, kind) => {
    expect(fileKind(type)).toBe(kind)
  })

  it('reads an accepted file as a data address and marks its button', async () => {
    const state = fileFieldState()
    const value = vi.fn()
    const verdict = await onFileFieldChange(state, changeOf('resume', fakeFile('a.zip', 'application/zip', 3_000_000)), { typeFilter: true, refused: vi.fn(), value })
    expect(verdict).toBe('ok')
    expect(state.files.resume).toMatch(/^data:application\/zip;base64,/)
    expect(buttonClasses(state.views.resume)).toEqual(['fill', 'other'])
    // The form's checks receive the marker 'filled', not the data address itself.
    expect(value).toHaveBeenCalledWith('resume', 'filled')
  })

  it('a refused choice drops the earlier file, so the emptied field sends nothing', async () => {
    const state = fileFieldState()
    const refused = vi.fn()
    await onFileFieldChange(state, changeOf('resume', fakeFile('a.jpg', 'image/jpeg', 1000)), { typeFilter: true, refused })
    expect(state.files.resume).not.toBe('')
    expect(state.views.resume.background).toBe(state.files.resume)

    // The type is checked before the size, so this oversized file needs an accepted type to reach
    // the 'too-big' verdict.
    await onFileFieldChange(state, changeOf('resume', fakeFile('clip.mp4', 'video/mp4', 12 * 1024 * 1024)), { typeFilter: true, refused })
    expect(refused).toHaveBeenLastCalledWith('too-big')
    expect(state.files.resume).toBe('')
    expect(buttonClasses(state.views.resume)).toEqual([])

    // Fills the field again; without this the state would still be empty from the first refusal
    // and the next assertions would prove nothing.
    await onFileFieldChange(state, changeOf('resume', fakeFile('a.jpg', 'image/jpeg', 1000)), { typeFilter: true, refused })
    await onFileFieldChange(state, changeOf('resume', fakeFile('notes.txt', 'text/plain', 10)), { typeFilter: true, refused })
    expect(refused).toHaveBeenLastCalledWith('invalid')
    expect(state.files.resume).toBe('')
    expect(state.views.resume).toEqual({ kind: '', background: '', fileName: '' })
  })

  it('no file chosen counts as not valid', async () => {
    const state = fileFieldState()
    const refused = vi.fn()
    // With the filter off, the refusal can only come from the missing file. `value` is left out to
    // show that it is optional.
    expect(await onFileFieldChange(state, changeOf('resume', null), { typeFilter: false, refused })).toBe('invalid')
    expect(refused).toHaveBeenCalledWith('invalid')
  })
})
