import type { RequestHandler, WebSocketHandler } from 'msw'
import { fallbackHandlers, systemHandlers } from './system'

/** Every area's handlers; the fallback for unknown paths stays last. */
export const handlers: Array<RequestHandler | WebSocketHandler> = [...systemHandlers, ...fallbackHandlers]
