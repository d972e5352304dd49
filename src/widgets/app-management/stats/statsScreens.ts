// The six statistics screens: one page over the family table, each registered under its name.
import { defineComponent, h, type Component } from 'vue'
import { serverScreenProps } from '@/core/serverScreen'
import { FAMILIES } from './families'
import StatsScreen from './StatsScreen.vue'

export const statsScreens: Record<string, Component> = Object.fromEntries(
  Object.values(FAMILIES).map((f) => [
    f.screen,
    defineComponent({ name: f.screen, props: serverScreenProps, setup: (props) => () => h(StatsScreen, { ...props, family: f.name }) }),
  ]),
)
