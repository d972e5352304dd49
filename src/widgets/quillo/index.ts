// The support desk's module: `quilloController` is the screen of the desk's server pages and the
// view of the build's desk page, both loaded on first use. No start step: the desk connects when
// one of its screens opens.
import type { AppModule } from '@/app/modules'
import { registerBuiltPage, registerScreen } from '@/core/screens'

const quilloController = () => import('./QuilloScreen.vue')

export const quilloModule: AppModule = {
  name: 'quillo',
  load() {
    registerScreen('quilloController', quilloController)
    registerBuiltPage('quillo', quilloController, '', { kept: false })
  },
}
