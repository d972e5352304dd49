// The form components under their public names (placed in markup as
// <string-to-date>, <string-to-number>, <string-to-time>, <string-to-boolean>,
// <format-input format="...">, <valid-file>, <range-slider>, <validate-national-code>),
// loaded on first use so that they stay out of the start-up code.
import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

export const FORM_COMPONENTS: Record<string, Loader> = {
  StringToDate: () => import('./StringToDate.vue'),
  StringToNumber: () => import('./StringToNumber.vue'),
  StringToTime: () => import('./StringToTime.vue'),
  StringToBoolean: () => import('./StringToBoolean.vue'),
  FormatInput: () => import('./FormatInput.vue'),
  ValidFile: () => import('./ValidFile.vue'),
  RangeSlider: () => import('./RangeSlider.vue'),
  ValidateNationalCode: () => import('./ValidateNationalCode.vue'),
}

export function registerFormComponents(app: App): void {
  for (const [name, load] of Object.entries(FORM_COMPONENTS)) {
    if (!app.component(name)) app.component(name, defineAsyncComponent(load))
  }
}
