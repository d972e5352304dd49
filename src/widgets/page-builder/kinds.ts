// The component that draws each block kind. The plain kinds come with the page; slide shows, audio
// players and the live blocks are chunks of their own, loaded when a block of their kind is drawn.
import { defineAsyncComponent, type Component } from 'vue'
import BannerBlock from './blocks/BannerBlock.vue'
import ButtonBlock from './blocks/ButtonBlock.vue'
import DividerBlock from './blocks/DividerBlock.vue'
import ContentBlock from './blocks/ContentBlock.vue'
import WidgetTile from './blocks/WidgetTile.vue'
import BlankSpace from './blocks/BlankSpace.vue'
import CardItem from './blocks/CardItem.vue'
import IconBox from './blocks/IconBox.vue'
import EntryList from './blocks/EntryList.vue'
import NewsList from './blocks/NewsList.vue'
import RowBlock from './blocks/RowBlock.vue'

const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(load)

export const KINDS: Record<string, Component> = {
  banner: BannerBlock,
  'x-button': ButtonBlock,
  divider: DividerBlock,
  content: ContentBlock,
  widget: WidgetTile,
  blankSpace: BlankSpace,
  'card-item': CardItem,
  'icon-box': IconBox,
  'ecommerce-categories': EntryList,
  'advance-news-categories': EntryList,
  'video-commerce-categories': EntryList,
  'reservation-categories': EntryList,
  'advance-news-news': NewsList,
  'ecommerce-products': RowBlock,
  'video-commerce-products': RowBlock,
  'reservation-items': RowBlock,
  'slider-container': lazy(() => import('./live/SliderBlock.vue')),
  search: lazy(() => import('./live/SearchBox.vue')),
  'count-down': lazy(() => import('./live/CountDown.vue')),
  price: lazy(() => import('./live/PriceBlock.vue')),
  'rss-items': lazy(() => import('./live/RssBlock.vue')),
  'user-data': lazy(() => import('./live/UserCard.vue')),
  'ad-ads': lazy(() => import('./live/AdsBlock.vue')),
  'audio-item': lazy(() => import('./live/AudioPlayer.vue')),
}

/** The component of a kind; any other kind draws an empty box. */
export const kindComponent = (rowType: unknown): Component | undefined => (typeof rowType === 'string' ? KINDS[rowType] : undefined)
