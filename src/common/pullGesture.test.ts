/*
 * Dispatches a press on an element in a small page and reads its `draggable` afterwards: false
 * inside a pull area, untouched outside.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { letPullsStartAnywhere } from './pullGesture'

describe('a pull may start on a picture or a link', () => {
  let off = () => {}
  afterEach(() => {
    // The listeners sit on the shared document, so each case removes its own before the next
    // installs another pair.
    off()
    document.body.innerHTML = ''
  })

  it.each([
    ['a picture inside a pull area', '<div class="q-pull-to-refresh"><img id="t" src="/a.png"></div>', 'touchstart', false],
    ['a link inside a pull area, pressed with a mouse', '<div class="q-pull-to-refresh"><a id="t" href="#/x">x</a></div>', 'mousedown', false],
    ['a picture outside any pull area', '<div><img id="t" src="/a.png"></div>', 'touchstart', true],
  ])('%s', (_name, html, type, draggable) => {
    document.body.innerHTML = html
    off = letPullsStartAnywhere(document)
    const t = document.getElementById('t')!
    t.dispatchEvent(new Event(type, { bubbles: true }))
    expect(t.draggable).toBe(draggable)
  })
})
