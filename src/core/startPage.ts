// The start page's configuration scripts: the registry, then one script per registry entry in
// a fixed order (the search entry's script also writes its three plain globals), then the
// build values the shell reads. Used by the build (inlined into index.html) and by tests.
import { REGISTRY_ORDER, type BuildConfig } from './buildTypes.ts'

const js = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

export function startPageScripts(build: BuildConfig): string[] {
  const scripts = ['window.$widgets = { data: {}, functions: {} };']
  for (const key of REGISTRY_ORDER) {
    const entry = build.widgets[key]
    if (!entry) continue
    let s = `window.$widgets.data[${js(key)}] = ${js(entry)};`
    if (key === 'search') {
      s +=
        ` window.has_wordpress = ${js(build.has_wordpress)};` +
        ` window.searchArray = JSON.parse(${js(JSON.stringify(build.searchArray))});` +
        ` window.pageCount = ${js(build.pageCount)};` +
        ` window.wordpress_search_urls = JSON.parse(${js(JSON.stringify(build.wordpress_search_urls ?? []))});` +
        ` window.wordpress_slug = JSON.parse(${js(JSON.stringify(build.wordpress_slug ?? []))});`
    }
    scripts.push(s)
  }
  const { widgets: _w, ...values } = build
  void _w
  scripts.push(`window.__build = Object.freeze(${js(values)});`)
  return scripts
}

/** Runs the start page's scripts in this window (tests and the dev server). */
export function installBuild(build: BuildConfig): void {
  for (const s of startPageScripts(build)) new Function(s)()
}
