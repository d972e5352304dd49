// Every widget family of the stand-in; each file registers its calls, pages and route data.
import './content'
import './e-commerce'
import './signup'
import './video-commerce'

export {}
