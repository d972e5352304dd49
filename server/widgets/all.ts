// Every widget family of the stand-in; each file calls registerWidget.
import './signup'

export {}
