/*
 * Checks the two body builders by what they give out: the JSON one by comparing the resulting
 * object, the multipart one by reading the form back as ordered pairs. A field in the wrong place
 * therefore fails as much as a wrong value. The list rule has its own case because it changes how
 * null and arrays are sent.
 */
import { describe, expect, it } from 'vitest'
import { jsonBody, multipartBody } from './consoleBody'

/**
 * Keeps the order of the fields and turns a file part into its name and type, so that plain arrays
 * can be compared.
 */
const entries = (fd: FormData) => {
  const out: [string, string][] = []
  fd.forEach((v, k) => out.push([k, typeof v === 'string' ? v : `file:${v.name}:${v.type}`]))
  return out
}

describe('console bodies', () => {
  it('JSON leaves out members without a value, at every depth, and keeps booleans and null', () => {
    expect(jsonBody({ sl: 's', action_sl: undefined, data: { title: 't', action_sl: undefined, is_special_offer: false }, attach_file: null })).toEqual({
      sl: 's',
      data: { title: 't', is_special_offer: false },
      attach_file: null,
    })
  })

  it('multipart: member order, "1"/"0", a file part, "null", JSON text for records, no field for undefined, then sl and authToken', () => {
    const file = new File(['x'], 'a.pdf', { type: 'application/pdf' })
    const form = multipartBody({ title: 'سلام', sms: true, close: false, skip: undefined, attach_file: file, none: null, meta: { a: 1 }, n: 5 }, 'sl-1', 'tok-1')
    expect(entries(form)).toEqual([
      ['title', 'سلام'],
      ['sms', '1'],
      ['close', '0'],
      ['attach_file', 'file:a.pdf:application/pdf'],
      ['none', 'null'],
      ['meta', '{"a":1}'],
      ['n', '5'],
      ['sl', 'sl-1'],
      ['authToken', 'tok-1'],
    ])
  })

  it('the list rule indexes a bracketed list and gives null no field', () => {
    // Indexes are places in the source list, so the null at 1 leaves a gap between flags[0] and
    // flags[2].
    const form = multipartBody({ username: 'u', 'roles[]': ['2', '4'], expire_date: null, 'flags[]': [true, null, false] }, 's', 't', { listRule: true })
    expect(entries(form)).toEqual([
      ['username', 'u'],
      ['roles[0]', '2'],
      ['roles[1]', '4'],
      ['flags[0]', '1'],
      ['flags[2]', '0'],
      ['sl', 's'],
      ['authToken', 't'],
    ])
  })
})
