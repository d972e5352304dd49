// The stand-in's `rss` family: a feed by its page token, answered bare (no envelope).
import { refuse } from '../envelope'
import { registerWidget } from './index'

registerWidget('rss', {
  getFeed: (c) => {
    const feeds = (c.state.data.rss as { feeds: Record<string, unknown> }).feeds
    const sl = String(c.params.sl ?? '')
    if (!Object.hasOwn(feeds, sl)) return c.reply.code(404).send(refuse('خوراک پیدا نشد'))
    return feeds[sl]
  },
})
