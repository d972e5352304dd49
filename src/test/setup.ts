// Each test file starts from an empty document body and storage.
import { afterEach } from 'vitest'
import { stopApp } from '@/core/running'

afterEach(() => {
  // an app a test started stops with it: no timer or listener of it runs into the next test
  stopApp()
  document.body.innerHTML = ''
  try {
    localStorage.clear()
  } catch {
    /* no storage in this environment */
  }
})
