/*
 * Builds real forms from markup and compares the record that serializeObject returns with what a
 * browser would submit. One large form covers order, skipped controls and repeated names; a table
 * of small forms covers line breaks and disabled options, each under the single name `v`.
 */
import { describe, expect, it } from 'vitest'
import { serializeObject } from '@/common/forms/serializeObject'

/**
 * The form stays in the document after its case ends, so a case must read the element returned
 * here and not search the page.
 */
function form(html: string): HTMLFormElement {
  const f = document.createElement('form')
  f.innerHTML = html
  document.body.appendChild(f)
  return f
}

describe('serializeObject', () => {
  it('takes what the form would submit, in document order, repeated names as lists', () => {
    const f = form(`
      <input name="username" value="sara">
      <input name="tags" type="checkbox" value="a" checked>
      <input name="tags" type="checkbox" value="b">
      <input name="tags" type="checkbox" value="c" checked>
      <input name="gender" type="radio" value="f" checked><input name="gender" type="radio" value="m">
      <input name="agree" type="checkbox" checked>
      <select name="city"><option value="1">تهران</option><option value="2" selected>شیراز</option></select>
      <select name="langs" multiple><option value="fa" selected></option><option value="en" selected></option></select>
      <textarea name="bio">سلام</textarea>
      <input name="off" value="x" disabled>
      <fieldset disabled><input name="inside" value="y"></fieldset>
      <input name="pic" type="file">
      <input value="no name">
      <button name="go" value="1">ارسال</button>
      <input name="__proto__" value="plain">`)
    const out = serializeObject(f)
    // A plain assignment to `__proto__` would run the inherited setter, which ignores a text, and
    // the last key would be lost.
    expect(Object.keys(out)).toEqual(['username', 'tags', 'gender', 'agree', 'city', 'langs', 'bio', '__proto__'])
    // For `tags`, 'a' is first stored as a text, the unticked 'b' gives nothing, and 'c' then
    // turns the entry into ['a', 'c'].
    expect(out).toMatchObject({ username: 'sara', tags: ['a', 'c'], gender: 'f', agree: 'on', city: '2', langs: ['fa', 'en'], bio: 'سلام' })
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(out['__proto__']).toBe('plain')
  })

  it.each([
    ['a line break of a text area', '<textarea name="v"></textarea>', 'خط ۱\nخط ۲', 'خط ۱\r\nخط ۲'],
    ['line breaks of a hidden field', '<input type="hidden" name="v">', 'a\r\nb\rc', 'a\r\nb\r\nc'],
    ['a selected placeholder option that is disabled', '<select name="v"><option disabled selected>انتخاب کنید</option><option value="1">یک</option></select>', null, undefined],
    ['a selected option in a disabled group', '<select name="v" multiple><optgroup disabled><option value="1" selected>یک</option></optgroup><option value="2" selected>دو</option></select>', null, '2'],
  ] as const)('as the form would submit it: %s', (_name, html, typed, expected) => {
    const f = form(html)
    // Null marks the select cases, where the markup alone sets the choice.
    if (typed !== null) (f.elements.namedItem('v') as HTMLInputElement | HTMLTextAreaElement).value = typed
    // A control that yields no value never creates its key, hence undefined for the placeholder.
    expect(serializeObject(f).v).toBe(expected)
  })

  it('an absent form gives an empty record', () => {
    expect(serializeObject(null)).toEqual({})
  })
})
