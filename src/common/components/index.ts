// The shared page components, placed in templates under their kebab-case names: the elements
// <back-button>, <category-layout>, <bread-crumb>, <vlm-slider>, <no-item> (loaded on first use),
// <highlighted-text> (a text with the search text marked, for app templates) and the attributes
// v-hide-tabs, v-init-bind, v-highlight-text, v-focus-me, v-horizontal-scroll-fix,
// v-horizontal-scroll-fix-main, v-custom-on-change and v-delegate-handle (a named scroll area).
// Server pages place the elements as parts: <div data-screen="bread-crumb" data-start='{...}'>,
// the start values being the element's declared inputs.
import { defineAsyncComponent, defineComponent, h, type App, type Component, type Directive } from 'vue'
import { registerScreen } from '@/core/screens'
import { readStart, serverScreenProps, type StartSchema } from '@/core/serverScreen'
import { delegateHandle } from '@/common/scrollAreas'
import { focusMe } from './focus-me'
import { hideTabs } from './hide-tabs'
import { highlightTextDirective } from './highlight-text'
import HighlightedText from './highlighted-text'
import { horizontalScrollFix } from './horizontal-scroll-fix'
import { horizontalScrollFixMain } from './horizontal-scroll-fix-main'
import { initBind } from './init-bind'
import { customOnChange } from './custom-on-change'

type Loader = () => Promise<{ default: Component }>

/** The page components; `inputs` are the inputs a server page may hand each one as start values. */
export const PAGE_COMPONENTS: Record<string, { load: Loader; inputs: StartSchema }> = {
  'back-button': { load: () => import('./back-button.vue'), inputs: {} },
  'category-layout': {
    load: () => import('./category-layout.vue'),
    inputs: { layoutType: 'text', scrollHandleTitle: 'text', categories: 'list' },
  },
  'bread-crumb': { load: () => import('./bread-crumb.vue'), inputs: { breadCrumbItems: 'list' } },
  'vlm-slider': { load: () => import('./vlm-slider.vue'), inputs: { slides: 'list', slideroptions: 'record' } },
  'no-item': { load: () => import('./no-item.vue'), inputs: { message: 'text' } },
}

export const PAGE_DIRECTIVES: Record<string, Directive> = {
  'delegate-handle': delegateHandle,
  'hide-tabs': hideTabs,
  'init-bind': initBind,
  'highlight-text': highlightTextDirective,
  'focus-me': focusMe,
  'horizontal-scroll-fix': horizontalScrollFix,
  'horizontal-scroll-fix-main': horizontalScrollFixMain,
  'custom-on-change': customOnChange,
}

/** A widget's page attribute joins the shared table (its load step runs before the app installs it). */
export function registerPageDirective(name: string, d: Directive): void {
  PAGE_DIRECTIVES[name] = d
}

const pascal = (kebab: string) => kebab.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase())

/** A component as a server-page part: it gets the inputs it declares, each checked for its kind,
 *  and nothing else of the start values (no attribute, property or handler of the server's). */
export function asServerPart(component: Component, inputs: StartSchema): Component {
  return defineComponent({
    inheritAttrs: false,
    props: serverScreenProps,
    setup(props) {
      return () => h(component, readStart(props.start, inputs))
    },
  })
}

export const componentsPlugin = {
  install(app: App): void {
    for (const [name, { load, inputs }] of Object.entries(PAGE_COMPONENTS)) {
      const c = defineAsyncComponent(load)
      if (!app.component(pascal(name))) app.component(pascal(name), c)
      registerScreen(name, asServerPart(c, inputs))
    }
    if (!app.component('HighlightedText')) app.component('HighlightedText', HighlightedText)
    for (const [name, d] of Object.entries(PAGE_DIRECTIVES)) if (!app.directive(name)) app.directive(name, d)
  },
}

declare module 'vue' {
  interface GlobalComponents {
    BackButton: (typeof import('./back-button.vue'))['default']
    CategoryLayout: (typeof import('./category-layout.vue'))['default']
    BreadCrumb: (typeof import('./bread-crumb.vue'))['default']
    VlmSlider: (typeof import('./vlm-slider.vue'))['default']
    NoItem: (typeof import('./no-item.vue'))['default']
    HighlightedText: typeof HighlightedText
  }
  interface GlobalDirectives {
    vDelegateHandle: typeof delegateHandle
    vHideTabs: typeof hideTabs
    vInitBind: typeof initBind
    vHighlightText: typeof highlightTextDirective
    vFocusMe: typeof focusMe
    vHorizontalScrollFix: typeof horizontalScrollFix
    vHorizontalScrollFixMain: typeof horizontalScrollFixMain
    vCustomOnChange: typeof customOnChange
  }
}

export { getCurrentPosition, position } from '@/common/position'
export { clearScrollAreas, registerScrollArea, scrollArea, type ScrollArea } from '@/common/scrollAreas'
export { highlightText } from './highlight-text'
export { prepareCategories, layoutKey } from './category-layout'
export { registerRowComponent, findRowComponent, clearRowComponents } from './rowRegistry'
