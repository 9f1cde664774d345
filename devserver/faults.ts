// Test-only faults of the stand-in service, set through "/__test/fault": the ways a real
// service (or a proxy in front of it) misbehaves, so journeys can check that the app stays
// honest under each. A fault applies to the API requests it matches (method, path prefix), for
// a number of requests or until it is cleared.
//
// Where a fault strikes matters for what the service has done:
//   html500  the service fails before it acts: 500 with an HTML page (a proxy's error page).
//   stall    the service waits `ms` (forever when not given) before it acts and answers.
//   malformed  the service acts, then the answer is not JSON (a cut-short text).
//   not_map  the service acts, then the answer is a bare JSON array instead of its map.
//   wrong_types  the service acts, then every value in the answer has another JSON type
//            (texts become numbers, numbers texts, flags texts); objects and arrays stay.
//   cut      the service acts, then the connection drops halfway through the body.
import { Readable } from 'node:stream'

import type { FastifyReply, FastifyRequest } from 'fastify'

export const FAULT_MODES = [
  'html500',
  'stall',
  'malformed',
  'not_map',
  'wrong_types',
  'cut',
] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export type Fault = {
  mode: FaultMode
  /** Only requests of this method ("POST"); any when missing. */
  method: string | null
  /** Only requests whose path (with "/api") starts with this; any when missing. */
  path: string | null
  /** How many more requests it strikes; null: until cleared. */
  left: number | null
  /** For `stall`: how long; null: forever. */
  ms: number | null
}

/** The fault from a switch body, or the texts that say what is wrong with it. */
export function faultOf(body: unknown): { fault: Fault } | { errors: Record<string, string[]> } {
  const b = (body ?? {}) as Record<string, unknown>
  const errors: Record<string, string[]> = {}
  if (!FAULT_MODES.includes(b.mode as FaultMode)) {
    errors.mode = [`The mode must be one of ${FAULT_MODES.join(', ')}.`]
  }
  const text = (k: string) => (typeof b[k] === 'string' && b[k] !== '' ? (b[k] as string) : null)
  const count = (k: string) => {
    if (b[k] === undefined || b[k] === null) return null
    if (typeof b[k] !== 'number' || !Number.isInteger(b[k]) || (b[k] as number) < 1) {
      errors[k] = [`The ${k} field must be a whole number above 0.`]
      return null
    }
    return b[k] as number
  }
  const fault: Fault = {
    mode: b.mode as FaultMode,
    method: text('method')?.toUpperCase() ?? null,
    path: text('path'),
    left: count('times'),
    ms: count('ms'),
  }
  return Object.keys(errors).length > 0 ? { errors } : { fault }
}

/** Whether the fault strikes this request; counts it down when it does. */
export function strikes(fault: Fault | null, request: FastifyRequest): boolean {
  if (fault === null || fault.left === 0) return false
  if (fault.method !== null && request.method !== fault.method) return false
  if (fault.path !== null && !request.url.split('?')[0].startsWith(fault.path)) return false
  if (fault.left !== null) fault.left--
  return true
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Server Error</title></head>' +
  '<body><h1>Server Error</h1><p>Something broke upstream.</p></body></html>'

/** Faults that strike before the service acts; answers whether the request was taken over. */
export async function beforeHandler(
  mode: FaultMode,
  ms: number | null,
  reply: FastifyReply,
): Promise<boolean> {
  if (mode === 'html500') {
    reply.code(500).type('text/html; charset=utf-8').send(HTML_500)
    return true
  }
  if (mode === 'stall') {
    if (ms === null) {
      // Never answered; the socket closes with the server or the client.
      reply.hijack()
      return true
    }
    await new Promise((resolve) => setTimeout(resolve, ms))
  }
  return false
}

function swapTypes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(swapTypes)
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swapTypes(x)]))
  }
  if (typeof v === 'string') return v.length
  if (typeof v === 'number') return String(v)
  if (typeof v === 'boolean') return v ? 'yes' : 'no'
  return v
}

/** Faults that strike after the service acted: the answer's body as sent instead. */
export function afterHandler(mode: FaultMode, reply: FastifyReply, payload: unknown): unknown {
  const text =
    typeof payload === 'string'
      ? payload
      : Buffer.isBuffer(payload)
        ? payload.toString('utf8')
        : null
  if (text === null) return payload
  if (mode === 'malformed') {
    reply.code(200).type('application/json')
    return text.slice(0, Math.max(1, Math.floor(text.length / 2)))
  }
  if (mode === 'not_map') {
    reply.code(200).type('application/json')
    return '[]'
  }
  if (mode === 'wrong_types') {
    try {
      return JSON.stringify(swapTypes(JSON.parse(text)))
    } catch {
      return payload
    }
  }
  if (mode === 'cut') {
    const bytes = Buffer.from(text)
    reply.header('content-length', String(bytes.length))
    let sent = false
    return new Readable({
      read() {
        if (!sent) {
          sent = true
          this.push(bytes.subarray(0, bytes.length >> 1))
          setTimeout(() => this.destroy(new Error('cut by the fault switch')), 20)
        }
      },
    })
  }
  return payload
}
