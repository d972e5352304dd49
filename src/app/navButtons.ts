// Header buttons `navButtons` and side-menu buttons `menuButtons`, shown in insertion order.
import { reactive } from 'vue'

export interface NavButton {
  title: string
  icon: string
  href: string
  badge?: string | number | null
  badgeclass?: string
  show: boolean
  image?: string
}

export const navButtons: Record<string, NavButton> = reactive({})
export const menuButtons: Record<string, NavButton> = reactive({})

export function resetButtons(): void {
  for (const k of Object.keys(navButtons)) delete navButtons[k]
  for (const k of Object.keys(menuButtons)) delete menuButtons[k]
}
