// The course components as server-page parts: each gets the inputs it declares, checked for their
// kind, and nothing else of the start values. A part has no handler of the page's, so a tapped
// course opens as from the widget's own lists.
import { defineComponent, h, type Component } from 'vue'
import { readStart, serverScreenProps, type StartSchema } from '@/core/serverScreen'
import VlmVideos from './VlmVideos.vue'
import VlmVideoList from './VlmVideoList.vue'
import VlmVideoSlider from './VlmVideoSlider.vue'
import VlmCatSlider from './VlmCatSlider.vue'
import { openCourse } from './openCourse'

function part(component: Component, inputs: StartSchema, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    inheritAttrs: false,
    props: serverScreenProps,
    setup(props) {
      return () => h(component, { ...readStart(props.start, inputs), ...extra })
    },
  })
}

const text = 'text' as const

export const VideosPart = part(VlmVideos, {
  sort: text,
  ids: text,
  pageid: text,
  count: text,
  layout: text,
  sl: text,
  category: text,
  horizontalScroll: text,
  delegateHandle: text,
  priceColor: text,
  discountPriceColor: text,
})

export const VideoListPart = part(VlmVideoList, { videos: 'list', layout: text, isClickable: 'boolean' }, { handleClick: openCourse })

export const VideoSliderPart = part(
  VlmVideoSlider,
  { title: text, link: text, videos: 'list', pageId: text, noImageLink: text, horizontalScrollFixIndex: text },
  { handleClick: openCourse },
)

export const CatSliderPart = part(VlmCatSlider, { pageId: text, categories: 'list' })
