// The widget registry of the stand-in. Each `server/widgets/<widget>.ts` registers what its widget
// answers, and `all.ts` imports every such file:
//   registerWidget(widget, { func: handler })     calls on /api/v1/widget/{get,post}/<widget>/<func>
//   registerPages(widget, { func: maker })        server-page shells on
//                                                 /api/v1/widget/route/<widget>/<func>/<sl>/<id>[/<extra>]
//   registerRouteData(widget, { func: handler })  JSON on the same route family, taking one to three
//                                                 segments: /<sl>, /<sl>/<id> or /<sl>/<id>/<extra>
// A handler gets the query and body fields in `params` (a route's segments `sl`, `id`, `extra` too)
// and returns the reply (an envelope from `../envelope`); a handler that throws answers a clean 400.
// Names are looked up as own entries only, so "__proto__" or "constructor" name nothing.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StandInState } from '../state'
import type { PageParams, PageShell } from '../pages'

export interface WidgetCall {
  req: FastifyRequest
  reply: FastifyReply
  state: StandInState
  /** query and body fields together (body wins); on the route family also `sl`, `id` and `extra` */
  params: Record<string, any>
}

export type WidgetHandler = (call: WidgetCall) => unknown | Promise<unknown>
export type ShellMaker = (p: PageParams, call: WidgetCall) => PageShell

interface Family {
  calls: Map<string, WidgetHandler>
  pages: Map<string, ShellMaker>
  data: Map<string, WidgetHandler>
}

const families = new Map<string, Family>()

function family(widget: string): Family {
  let f = families.get(widget)
  if (!f) families.set(widget, (f = { calls: new Map(), pages: new Map(), data: new Map() }))
  return f
}

function add<T>(widget: string, kind: keyof Family, entries: Record<string, T>): void {
  const f = family(widget)
  for (const [func, value] of Object.entries(entries)) {
    const taken = kind === 'calls' ? f.calls.has(func) : f.pages.has(func) || f.data.has(func)
    if (taken) throw new Error(`stand-in: ${widget}/${func} is registered twice`)
    ;(f[kind] as Map<string, T>).set(func, value)
  }
}

/** The widget's calls on /api/v1/widget/{get,post}/<widget>/<func>. */
export function registerWidget(widget: string, handlers: Record<string, WidgetHandler>): void {
  add(widget, 'calls', handlers)
}

/** The widget's server-page shells on the route family (a page takes `sl`, `id` and maybe `extra`). */
export function registerPages(widget: string, makers: Record<string, ShellMaker>): void {
  add(widget, 'pages', makers)
}

/** The widget's JSON answers on the route family (one to three segments after the function name). */
export function registerRouteData(widget: string, handlers: Record<string, WidgetHandler>): void {
  add(widget, 'data', handlers)
}

export const findCall = (widget: string, func: string) => families.get(widget)?.calls.get(func)
export const findPage = (widget: string, func: string) => families.get(widget)?.pages.get(func)
export const findRouteData = (widget: string, func: string) => families.get(widget)?.data.get(func)
