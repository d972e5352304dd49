/*
 * Mounts the form components one by one with Vue Test Utils and Quasar, and checks what each emits
 * and what its field shows. Most tests read the last emitted payload, so a component is judged by
 * the value it hands back to the page rather than by its inner state. An emitted value returns as
 * a prop only where a test wires the update handler itself; elsewhere the prop stays as mounted.
 * The text lookup is replaced before the components load, which fixes the locale to "fa" for the
 * whole run.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { Quasar, QRange } from 'quasar'
import quasarLang from 'quasar/lang/fa-IR'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports; an ordinary constant
 * would not be initialised yet when the mock factory needs it.
 */
const texts = vi.hoisted(() => ({ 'global.locale': 'fa', 'global.from': 'از', 'global.to': 'تا' }) as Record<string, string>)
// A key missing from the table comes back as the key itself, so an unlisted text shows up as its
// name rather than as undefined.
vi.mock('../lang', () => ({ lang: (k: string) => texts[k] ?? k }))

import RangeSlider from './RangeSlider.vue'
import FormatInput from './FormatInput.vue'
import ValidateNationalCode from './ValidateNationalCode.vue'
import StringToBoolean from './StringToBoolean.vue'
import StringToTime from './StringToTime.vue'
import StringToDate from './StringToDate.vue'
import StringToNumber from './StringToNumber.vue'
import ValidFile from './ValidFile.vue'
import { FORM_COMPONENTS } from './register'

/**
 * The fa-IR pack makes Quasar run right to left, which the slider's direction test relies on.
 */
const global = { plugins: [[Quasar, { lang: quasarLang }]] as [typeof Quasar, unknown][] }

describe('range-slider', () => {
  // Mounts a slider with a reactive price record that the component writes into directly, so tests
  // read prices without any event. The model, by contrast, comes back only through update:model.
  function place(config: Record<string, unknown>, model: Record<string, unknown>, unit = 'تومان') {
    const prices = reactive<Record<string, number>>({})
    const w = mount(RangeSlider, { props: { config, model, pricevalues: prices, unit }, global })
    return { w, prices }
  }
  // The payload of the latest update:model. If none was emitted this throws, which fails the test
  // as well.
  const lastModel = (w: ReturnType<typeof place>['w']) => w.emitted('update:model')!.at(-1)![0]

  // Both starting values lie outside the bounds: 0 is raised to 1000 and Number.MAX_VALUE is
  // lowered to 5000, so the labels sit at the two ends.
  it('at placing the values become the bounds and pricevalues is written', () => {
    const { w, prices } = place({ min: 1000, max: 5000 }, { from: 0, to: Number.MAX_VALUE })
    expect(lastModel(w)).toEqual({ from: 1000, to: 5000 })
    expect(prices).toEqual({ min: 1000, max: 5000 })
    expect(w.find('.from-value').attributes('style')).toContain('left: 0%')
    expect(w.find('.to-value').attributes('style')).toContain('left: 100%')
  })

  it('the header reads «از min تا max unit» with separators and Persian digits', () => {
    const { w } = place({ min: 1000, max: 5000000 }, { from: 1000, to: 5000000 })
    expect(w.find('.range-slider-amounts').text().replace(/\s+/g, ' ')).toBe('از ۱,۰۰۰ تا ۵,۰۰۰,۰۰۰ تومان')
    expect(w.find('.from-value').text()).toBe('۱,۰۰۰')
    expect(w.find('.to-value').text()).toBe('۵,۰۰۰,۰۰۰')
  })

  it('a bound the record lacks shows empty; precision gives the decimals', () => {
    const { w } = place({ max: 10, precision: 1 }, { from: 2, to: 5 })
    expect(w.find('.range-slider-min').text()).toBe('')
    expect(w.find('.range-slider-max').text()).toBe('۱۰.۰')
  })

  // The stored step and the step of the handles are separate: a step of 1000 would be larger than
  // this whole range of 0 to 10.
  it('a configuration without step gains step 1000, and the handles still move by 1', () => {
    const { w } = place({ min: 0, max: 10 }, { from: 0, to: 10 })
    expect(w.emitted('update:config')![0][0]).toEqual({ min: 0, max: 10, gap: 0, step: 1000, precision: 0 })
    expect(w.findComponent(QRange).props('step')).toBe(1)
  })

  // The replaced bound also limits the values: 500 is cut to 100, while 10 already fits and stays.
  it('a configuration with max 0 works with the upper bound 100', () => {
    const { w, prices } = place({ min: 0, max: 0 }, { from: 10, to: 500 })
    expect(w.findComponent(QRange).props('max')).toBe(100)
    expect(prices).toEqual({ min: 10, max: 100 })
  })

  // Emitting from QRange takes the place of a pointer drag. The first handle gives way to keep the
  // gap, 5000 - 500 = 4500, and its label sits at (4500 - 1000) / (5000 - 1000) = 87.5%. The tick
  // lets the style reach the DOM before it is read.
  it('with gap 500, dragging the first handle to the upper bound settles at 4500 and 5000', async () => {
    const { w, prices } = place({ min: 1000, max: 5000, gap: 500 }, { from: 1000, to: 5000 })
    w.findComponent(QRange).vm.$emit('update:modelValue', { min: 5000, max: 5000 })
    await nextTick()
    expect(lastModel(w)).toEqual({ from: 4500, to: 5000 })
    expect(prices).toEqual({ min: 4500, max: 5000 })
    expect(w.find('.from-value').attributes('style')).toContain('left: 87.5%')
  })

  // Here only the second handle moved, yet the first one yields: 2200 - 500 = 1700.
  it('moving the second handle below the first plus the gap pushes the first down', async () => {
    const { w } = place({ min: 1000, max: 5000, gap: 500 }, { from: 2000, to: 4000 })
    w.findComponent(QRange).vm.$emit('update:modelValue', { min: 2000, max: 2200 })
    await nextTick()
    expect(lastModel(w)).toEqual({ from: 1700, to: 2200 })
  })

  // The identity check and the untouched original together show that the caller's record is never
  // written to here.
  it('the bound record is replaced by a new one after each change', async () => {
    const model = { from: 1000, to: 5000 }
    const { w } = place({ min: 1000, max: 5000 }, model)
    w.findComponent(QRange).vm.$emit('update:modelValue', { min: 1500, max: 5000 })
    await nextTick()
    expect(lastModel(w)).not.toBe(model)
    expect(model).toEqual({ from: 1000, to: 5000 })
  })

  it('a changed configuration moves the bounds and settles the values at once', async () => {
    const { w, prices } = place({ min: 1000, max: 5000 }, { from: 1000, to: 5000 })
    await w.setProps({ config: { min: 2000, max: 3000 } })
    expect(w.findComponent(QRange).props('min')).toBe(2000)
    expect(w.findComponent(QRange).props('max')).toBe(3000)
    expect(lastModel(w)).toEqual({ from: 2000, to: 3000 })
    expect(prices).toEqual({ min: 2000, max: 3000 })
    expect(w.find('.range-slider-amounts').text()).toContain('۲,۰۰۰')
  })

  // With min equal to max, a position computed as a share of the range would be 0 / 0, so NaN must
  // not reach the markup.
  it('equal bounds keep the handles at the ends and the range still', () => {
    const { w, prices } = place({ min: 500, max: 500 }, { from: 1, to: 1000 })
    expect(prices).toEqual({ min: 500, max: 500 })
    expect(w.find('.from-value').attributes('style')).toContain('left: 0%')
    expect(w.find('.to-value').attributes('style')).toContain('left: 100%')
    expect(w.findComponent(QRange).props('disable')).toBe(true)
    expect(w.html()).not.toContain('NaN')
  })

  // QRange already flips itself under a right-to-left language pack; reverse flips it back.
  it('runs left to right in the right-to-left app', () => {
    const { w } = place({ min: 0, max: 10 }, { from: 0, to: 10 })
    expect(w.findComponent(QRange).props('reverse')).toBe(true)
  })
})

describe('format-input', () => {
  // The handler feeds each emitted value back through setProps, acting as v-model would. Bound and
  // shown text differ on purpose: 1200 is stored, 1,200 is displayed.
  it('typing Persian digits shows the number with a separator and keeps Latin digits without it', async () => {
    const w = mount(FormatInput, { props: { modelValue: '', format: 'number', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) }, global })
    const input = w.find('input')
    await input.setValue('۱۲۰۰')
    await nextTick()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['1200'])
    expect((input.element as HTMLInputElement).value).toBe('1,200')
  })

  // Dropping the x leaves 1200, the value already bound, so no prop change can redraw the field;
  // the component has to restore the displayed text itself.
  it('a typed letter vanishes', async () => {
    const w = mount(FormatInput, { props: { modelValue: '1200', format: 'number', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) }, global })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('1,200')
    await input.setValue('1,200x')
    await nextTick()
    await nextTick()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['1200'])
    expect((input.element as HTMLInputElement).value).toBe('1,200')
  })

  // The page passes modelValue and its handler even while the value is undefined. That must count
  // as bound, unlike the next test, where neither is passed.
  it('a page value that starts undefined is bound: what is typed reaches it', async () => {
    const value = ref<string | undefined>(undefined)
    const Page = defineComponent({
      setup: () => () => h(FormatInput, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), format: 'number' }),
    })
    const w = mount(Page, { global })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('۱۲۰۰')
    await nextTick()
    await nextTick()
    expect(value.value).toBe('1200')
    expect((input.element as HTMLInputElement).value).toBe('1,200')
  })

  it('without a bound value it is a plain field', async () => {
    const w = mount(FormatInput, { props: { format: 'number' }, global })
    await w.find('input').setValue('abc')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('abc')
  })
})

describe('validate-national-code', () => {
  // By the usual national code checksum, 001084195 with weights 10 down to 2 sums to 117; 117 mod
  // 11 is 7, so the check digit is 11 - 7 = 4. The second row ends in 5 and is invalid, yet its
  // text stays bound. Ten equal ones satisfy the arithmetic, so they need a rejection of their
  // own, and like the short code they bind false.
  it.each<[string, string | false, boolean]>([
    ['۰۰۱۰۸۴۱۹۵۴', '0010841954', true],
    ['0010841955', '0010841955', false],
    ['001084195', false, false],
    ['1111111111', false, false],
  ])('typing %j binds %j, validCode %s', async (typed, bound, valid) => {
    const w = mount(ValidateNationalCode, { props: { modelValue: '' }, global })
    await w.find('input').setValue(typed)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([bound])
    expect(w.emitted('update:validCode')!.at(-1)).toEqual([valid])
    expect(w.find('input').attributes('data-valid-code')).toBe(String(valid))
    expect(w.find('.validate-national-code').classes('q-field--error')).toBe(!valid)
  })

  // Only typing triggers the check. Until then the attribute is absent, a third state distinct
  // from "false".
  it('a value the page puts in is shown unchecked', async () => {
    const w = mount(ValidateNationalCode, { props: { modelValue: '' }, global })
    await w.setProps({ modelValue: '123' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('123')
    expect(w.emitted('update:validCode')).toBeUndefined()
    expect(w.find('input').attributes('data-valid-code')).toBeUndefined()
  })
})

describe('string-to-boolean, string-to-time, string-to-date, string-to-number', () => {
  // The texts "0" and "false" are truthy in JavaScript, so a plain truth test would show them as
  // on.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['false', false],
    ['', false],
    ['1', true],
    ['true', true],
  ])('a bound %j shows %s', (bound, on) => {
    const w = mount(StringToBoolean, { props: { modelValue: bound }, global })
    expect(w.find('.q-toggle').attributes('aria-checked')).toBe(String(on))
  })

  // The stored value is the text "true", not a boolean, and it does not keep the 0/1 style it
  // started from.
  it('switching it on stores "true"', async () => {
    const w = mount(StringToBoolean, { props: { modelValue: '0' }, global })
    await w.find('.q-toggle').trigger('click')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['true'])
  })

  it('as a check box', async () => {
    const w = mount(StringToBoolean, { props: { modelValue: 'true', checkbox: true }, global })
    expect(w.find('.q-checkbox').attributes('aria-checked')).toBe('true')
    await w.find('.q-checkbox').trigger('click')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['false'])
  })

  it('a bound time of hours and minutes shows that time; an edit stores its text form', async () => {
    const w = mount(StringToTime, { props: { modelValue: '10:30' }, global })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('10:30:00')
    await input.setValue('11:45:10')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['11:45:10'])
  })

  it('a time text that is no time shows empty', () => {
    const w = mount(StringToTime, { props: { modelValue: 'noon' }, global })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  // An edit does not keep the incoming form: slashes and the time of day go in, a hyphenated date
  // alone comes out.
  it('a bound date text shows as the date field value; edits store its text', async () => {
    const w = mount(StringToDate, { props: { modelValue: '2024/01/15 10:00:00' }, global })
    expect((w.find('input').element as HTMLInputElement).value).toBe('2024-01-15')
    await w.find('input').setValue('2024-02-01')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['2024-02-01'])
  })

  it('a bound number text shows as the number; edits store the number text', async () => {
    const w = mount(StringToNumber, { props: { modelValue: '12.50' }, global })
    expect((w.find('input').element as HTMLInputElement).value).toBe('12.5')
    await w.find('input').setValue('40')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['40'])
  })
})

describe('valid-file', () => {
  // Browsers let a script set a file field's value only to the empty text, so the component emits
  // its own empty value to bring the page back in line.
  it('the page cannot fill it: its value is put back to the field’s own', async () => {
    const w = mount(ValidFile, { props: { modelValue: undefined }, global })
    await w.setProps({ modelValue: 'C:\\evil.exe' })
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
  })

  // The value getter is overridden because a script cannot put a path into a file field; browsers
  // report the chosen name behind C:\fakepath\. The length check counts files events, not chosen
  // files.
  it('choosing a file binds the field’s value text and hands out the files', async () => {
    const w = mount(ValidFile, { global })
    const input = w.find('input').element as HTMLInputElement
    Object.defineProperty(input, 'value', { configurable: true, get: () => 'C:\\fakepath\\receipt.jpg' })
    await w.find('input').trigger('change')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['C:\\fakepath\\receipt.jpg'])
    expect(w.emitted('files')).toHaveLength(1)
  })
})

describe('registration', () => {
  // Sorting both sides ignores the order of registration, but the match is exact: adding or
  // removing a component means updating this list.
  it('every form component is registered under its name', () => {
    expect(Object.keys(FORM_COMPONENTS).sort()).toEqual(
      ['FormatInput', 'RangeSlider', 'StringToBoolean', 'StringToDate', 'StringToNumber', 'StringToTime', 'ValidFile', 'ValidateNationalCode'].sort(),
    )
  })
})
