/*
 * Checks that `serializeObject` turns a form into a plain record much as a browser would submit
 * it, using one form that mixes ordinary fields with ones to be skipped, plus the case of no form.
 */
import { describe, expect, it } from 'vitest'
import { serializeObject } from './serializeObject'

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
    // Comparing the keys as an ordered list also proves the omissions: the disabled field, the one
    // inside a disabled fieldset, the file input, the nameless input and the button are all
    // absent.
    expect(Object.keys(out)).toEqual(['username', 'tags', 'gender', 'agree', 'city', 'langs', 'bio', '__proto__'])
    expect(out).toMatchObject({ username: 'sara', tags: ['a', 'c'], gender: 'f', agree: 'on', city: '2', langs: ['fa', 'en'], bio: 'سلام' })
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    // Plain assignment of a string to `__proto__` is ignored by JavaScript, so this passes only if
    // the field is defined as an own property.
    expect(out['__proto__']).toBe('plain')
  })

  it('an absent form gives an empty record', () => {
    expect(serializeObject(null)).toEqual({})
  })
})
