// Each test file starts from an empty document body and storage.
import { afterEach } from 'vitest'

afterEach(() => {
  document.body.innerHTML = ''
  try {
    localStorage.clear()
  } catch {
    /* no storage in this environment */
  }
})
