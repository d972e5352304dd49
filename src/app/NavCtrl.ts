// The screen of the outer route `nav`, under which every page shows. The simple layout draws no
// side menu, so the menus are only their open state; `isPurchased` and `changeState` serve pages.
import { reactive } from 'vue'
import type { Router, RouteParamsRaw } from 'vue-router'
import { rootOps } from '@/core/root'
import { rootValues } from '@/core/rootValues'

/** The platform's classes that hide or show an element. */
export const HIDE_CLASS = 'hidden'
export const SHOW_CLASS = 'visible'

/** The side menus' open state. */
export const sideMenus = reactive({ left: false, right: false })

/** Whether a drag of the content opens the side menu (the login screen turns it off; the simple
 *  layout draws no menu to drag). */
export const sideMenuDrag = reactive({ dragContent: true })

/** A true value: true, a non-empty text, a non-zero number. */
const isTrue = (v: unknown) => v === true || (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0 && !Number.isNaN(v))

export function NavCtrl(router?: Router, values: Record<string, unknown> = rootValues as unknown as Record<string, unknown>) {
  function showMenu(): void {
    sideMenus.left = !sideMenus.left
  }
  function showRightMenu(): void {
    sideMenus.right = !sideMenus.right
  }
  function toggleSideMenu(): void {
    showRightMenu()
    showMenu()
  }
  /** The hiding class when the root value called name holds a true value, else the showing class. */
  function isPurchased(name: string): string {
    const v = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined
    return isTrue(v) ? HIDE_CLASS : SHOW_CLASS
  }
  /** Moves to the named route with the parameters (a route kept alive is not built again). */
  function changeState(route: string, parameters: RouteParamsRaw = {}): void {
    if (!router) return
    try {
      router.push({ name: route, params: parameters }).catch((e) => console.warn('navigation did not complete', e))
    } catch (e) {
      // an unknown route name or missing parameters: stay where we are
      console.warn('no such route', route, e)
    }
  }
  rootOps.toggleSideMenu = toggleSideMenu
  return reactive({ sideMenus, showMenu, showRightMenu, toggleSideMenu, isPurchased, changeState })
}
