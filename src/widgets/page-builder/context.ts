// The home page screen, handed down to every block of the page.
import { inject, type InjectionKey } from 'vue'
import type { PageBuilderScreen } from './PageBuilderCtrl'

export const SCREEN: InjectionKey<PageBuilderScreen> = Symbol('PageBuilderCtrl')

export function useScreen(): PageBuilderScreen {
  const vm = inject(SCREEN)
  if (!vm) throw new Error('a home page block outside its page')
  return vm
}

/** Where a block stands: its row handle (in a horizontal row) and its audio index text K. */
export interface Place {
  horizontal: boolean
  handle: string
  K: string
}
