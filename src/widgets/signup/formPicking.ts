// What the sign-up and profile edit screens share: one last picked day and time for all the date
// and time fields of a page; the profile picture chooser is the shared one.
import { currentHourSeconds, localTimeSeconds, pickDate, pickTime, timeText } from '@/common/pickers'

export interface DatePicking {
  openDatePicker(key: string, withTime?: boolean): Promise<void>
  openTimePicker(key: string): Promise<void>
}

/** The date text and the time of a datetime field: "<day> - H:M". */
export const dateTimeText = (day: string, seconds: number): string => `${day} - ${timeText(seconds)}`

/**
 * Date and time fields writing through `write(key, text)`. A day opens the time picker next when
 * a time is asked for; a time pick that brings no value takes the local time of day.
 */
export function datePicking(write: (key: string, text: string) => void, pickers = { pickDate, pickTime }): DatePicking {
  let lastDate: number | null = null
  let lastTime: number | null = null

  async function time(): Promise<number | null> {
    const picked = await pickers.pickTime(lastTime ?? currentHourSeconds())
    if (picked === null) return null
    const seconds = picked.seconds ?? localTimeSeconds()
    lastTime = seconds
    return seconds
  }

  return {
    async openDatePicker(key, withTime = false) {
      const day = await pickers.pickDate(lastDate)
      if (!day) return
      lastDate = day.ms
      write(key, day.text)
      if (!withTime) return
      const seconds = await time()
      if (seconds !== null) write(key, dateTimeText(day.text, seconds))
    },
    async openTimePicker(key) {
      const seconds = await time()
      if (seconds !== null) write(key, timeText(seconds))
    },
  }
}
