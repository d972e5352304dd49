/*
 * Drives the profile edit form from its link to the saved result, checking both the request the
 * server logged and what the browser shows or stores. Each test enters through openEdit, which
 * seeds a signed-in user, waits on the profile page for the server's record and only then follows
 * the edit link. The first test fills the fields, tries refused files, saves once and compares the
 * logged body with the profile page. The second saves a new cellphone and reads the user record
 * left in localStorage.
 */
import { test, expect, seedStorage } from './fixtures'
import { pickDayAt } from './pickers'
import type { Page } from '@playwright/test'
import type { LoggedRequest } from '../server/state'

test.use({ build: 'demo-app' })

const call = (all: LoggedRequest[], fn: string) => all.filter((r) => r.path === '/api/v1/widget/post/signup/' + fn)
const signedIn = (username: string, token: string) => JSON.stringify({ id: 2, username, isLogin: true, token, is_login: '1' })
// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64')

async function openEdit(page: Page, app: string) {
  // The seeded record carries no nickname, so the full name awaited below can come only from the
  // server.
  await seedStorage(page, { user: signedIn('sara', 'tok-sample-sara') })
  await page.goto(app + '/#/nav/signup362')
  // the start refresh brings the server's record, which the edit page copies
  await expect(page.locator('.profile-username')).toContainText('sara (سارا احمدی)')
  await page.locator('.edit-profile-link').click()
  await expect(page).toHaveURL(/getEditProfile\/sl-signup-7f3a\/1$/)
  await expect(page.locator('#editForm')).toBeVisible()
}

test('profile edit: nick, a date with its time, the picture; refused files send no file; the new nick shows', async ({ page, app, requests }) => {
  await openEdit(page, app)
  const form = page.locator('#editForm')
  // the birthday field shows the record's Jalali birthday
  await expect(form.locator('input[name="birthday"]')).toHaveValue('1371/06/24')
  await form.locator('input[name="nick_name"]').fill('سارا نو')

  // a day, then 9:05
  await form.locator('input[name="contact_time"]').click()
  // The picker confirms whatever day the dialog opens on, so the check below fixes the date's
  // shape and not its value. Hour and minute are written without padding: 9 and 5 give "9:5", not
  // "09:05".
  await pickDayAt(page, 9, 5)
  await expect(form.locator('input[name="contact_time"]')).toHaveValue(/^\d{4}\/\d{2}\/\d{2} - 9:5$/)

  // the picture
  await form.locator('.picture-input').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // The form has not been saved yet, so a data URL here means the preview is made from the chosen
  // file in the browser.
  await expect(form.locator('.picture-preview')).toHaveAttribute('src', /^data:image\/png;base64,/)

  // a good file, then a 12 MB video and a text file: each refusal alerts and empties the field
  const file = form.locator('input#resume')
  // An accepted file goes first so that the button has its fill class; without it, the later check
  // that a refusal removes the class would pass on a field that was never filled.
  await file.setInputFiles({ name: 'cv.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expect(form.locator('#resume_btn')).toHaveClass(/fill/)
  await expect(form.locator('#resume_btn')).toHaveClass(/pdf/)
  await file.setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(12 * 1024 * 1024) })
  const alert = page.locator('.file-alert')
  await expect(alert).toContainText('حجم فایل بیشتر از حد مجاز است')
  await alert.getByRole('button', { name: 'بستن' }).click()
  // Both refusals use the same alert locator, so the first dialog has to be gone before the next
  // file is chosen.
  await expect(alert).toHaveCount(0)
  await expect(form.locator('#resume_btn')).not.toHaveClass(/fill/)
  await file.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
  await expect(alert).toContainText('فایل معتبر نیست')
  await alert.getByRole('button', { name: 'بستن' }).click()
  await expect(alert).toHaveCount(0)

  await form.locator('.save-profile').click()
  await expect(page).toHaveURL(/#\/nav\/signup362$/)
  // The log is read once, without retrying, so the return to the profile page is awaited first as
  // the sign that the save went through.
  const body = call(await requests(), 'editUser')[0].body as Record<string, unknown>
  // City and birthday are never typed in this test: they show that values copied from the server's
  // record are sent back with the edited ones.
  expect(body).toMatchObject({ sl: 'sl-signup-7f3a', nick_name: 'سارا نو', city: 'شیراز', birthday: '1371/06/24' })
  expect(String(body.contact_time)).toMatch(/ - 9:5$/)
  expect(String(body.profile_pic)).toMatch(/^data:image\/png;base64,/)
  // A resume that is absent, null or empty passes alike; what must not appear is cv.pdf or one of
  // the refused files.
  expect(body.resume ?? '').toBe('')
  await expect(page.locator('.profile-username')).toContainText('(سارا نو)')
  await expect(page.locator('.profile-picture img')).toHaveAttribute('src', /^data:image\/png/)
})

test('a changed cellphone signs the user out and opens its confirmation', async ({ page, app }) => {
  await openEdit(page, app)
  await page.locator('#editForm input[name="cellphone"]').fill('09127778888')
  await page.locator('#editForm .save-profile').click()
  await expect(page).toHaveURL(/confirmCellphone\/sl-signup-7f3a\/2$/)
  await expect(page.locator('.confirm-input')).toHaveCount(6)
  // The record is changed, not removed: a missing one would parse to null and fail the match
  // below.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)
  expect(stored).toMatchObject({ isLogin: false, token: '' })
})
