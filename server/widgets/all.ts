// Every widget family of the stand-in; each file registers its calls, pages and route data.
import './ads-builder'
import './advance-news'
import './content'
import './advance-news'
import './e-commerce'
import './page-builder'
import './reservation'
import './rss'
import './signup'
import './signup-tickets'
import './signup-wallet'
import './signup-plans'
import './video-commerce'

export {}
