// The widget interface: /api/v1/widget/{get,post}/<widget>/<function>. Each widget's family
// lives in a file of its own and registers its handlers here.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { StandInState } from '../state'

export interface WidgetCall {
  req: FastifyRequest
  reply: FastifyReply
  state: StandInState
  /** query and body fields together (body wins) */
  params: Record<string, any>
}

export type WidgetHandler = (call: WidgetCall) => unknown | Promise<unknown>

export const widgetHandlers: Record<string, Record<string, WidgetHandler>> = {}

export function registerWidget(widget: string, handlers: Record<string, WidgetHandler>): void {
  widgetHandlers[widget] = { ...widgetHandlers[widget], ...handlers }
}
