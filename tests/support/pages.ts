// Pages as a test sees them: the stack's routes and stand-ins for pages a test only passes through.
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages } from '@/kit/navigation'

/** Routes of the page stack, bottom first. */
export const routes = (): string[] => getCurrentPages().map((p) => p.route)

/** A page that only shows `text`; enough for a route a test lands on or leaves. */
export function stubPage(text = 'stub'): Component {
  return defineComponent({ render: () => h('div', text) })
}

export const Stub = stubPage()

/** The same stand-in for each of `routeList`, ready to spread into mountPages. */
export function stubPages(routeList: string[], page: Component = Stub): Record<string, Component> {
  return Object.fromEntries(routeList.map((r) => [r, page]))
}
