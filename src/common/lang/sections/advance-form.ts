// Section `advance-form` of the text table: not one of the eleven listed sections; the writing-assistant template of the form library shows these keys, so they get Persian texts here.
// Texts marked "worded here" were written for this table; they say, in plain Persian, what the key names.
import type { TextSection } from '../types'

export const advanceFormTexts: TextSection = {
  your_text: 'متن شما', // worded here
  chars: 'نویسه', // worded here
  custom_instructions: 'دستورالعمل دلخواه', // worded here
  optional: 'اختیاری', // worded here
  ai_textarea_placeholder: 'بنویسید که متن چگونه بازنویسی شود', // worded here
  run_custom_instruction: 'اجرای دستورالعمل', // worded here
  ai_result: 'متن پیشنهادی', // worded here
  apply: 'اعمال', // worded here
  discard: 'کنار گذاشتن', // worded here
}
