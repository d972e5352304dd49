// `<highlighted-text :text="item.title">`: a text with the last online search text marked, for app
// templates. The marks are part of what Vue renders, so a text that changes is drawn afresh with its
// own marks. As with `v-highlight-text`, the search text is the one set when the element is placed,
// and the marks show 500 ms later; a search text of two characters or fewer marks nothing.
import { computed, defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import { HIGHLIGHT_CLASS, HIGHLIGHT_DELAY, markPieces, searchedText } from './highlight-text'

export default defineComponent({
  name: 'HighlightedText',
  inheritAttrs: false,
  props: {
    text: { type: null as unknown as PropType<unknown>, default: '' },
  },
  setup(props) {
    const term = searchedText()
    const ready = ref(false)
    let timer: ReturnType<typeof setTimeout> | undefined
    onMounted(() => {
      timer = setTimeout(() => (ready.value = true), HIGHLIGHT_DELAY)
    })
    onBeforeUnmount(() => clearTimeout(timer))
    const shown = computed(() => {
      const v = props.text
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
    })
    const pieces = computed(() => markPieces(shown.value, ready.value ? term : ''))
    return () => pieces.value.map((p) => (p.marked ? h('span', { class: HIGHLIGHT_CLASS }, p.text) : p.text))
  },
})
