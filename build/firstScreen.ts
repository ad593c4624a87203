// One chunk for what the first screen draws: the entry page, everything it imports that the
// entry does not already carry, and the templates drawn near its top. Left to the automatic
// split, these are some twenty small files (and style sheets), each a request before the
// first picture can be painted.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

interface GraphInfo {
  importedIds: readonly string[]
}
type ModuleInfoOf = (id: string) => GraphInfo | null

const src = (path: string): string => fileURLToPath(new URL(`../src/${path}`, import.meta.url))

export const ENTRY = src('main.ts')
/** The entry page and the templates it loads on demand but draws at once. */
export const FIRST_SCREEN = [
  'pages/tabbar/home/index.vue',
  'components/decoration/AreaCarousel.vue',
  'components/decoration/GoodsPrice.vue',
  'components/decoration/Goods.vue',
  'components/decoration/Promotions.vue',
  'components/decoration/Group.vue',
  'components/decoration/Tpl_ji_huo_e_du.vue',
].map(src)

function staticGraph(roots: readonly string[], info: ModuleInfoOf, skip: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = roots.filter((r) => !skip.has(r))
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of info(id)?.importedIds ?? []) if (!seen.has(next) && !skip.has(next)) todo.push(next)
  }
  return seen
}

/** The modules the entry loads at once, and those of the first-screen chunk (reached from its roots, not from the entry). */
export function firstScreenModules(info: ModuleInfoOf, entry = ENTRY, roots = FIRST_SCREEN): { app: Set<string>; firstScreen: Set<string> } {
  const app = staticGraph([entry], info)
  return { app, firstScreen: staticGraph(roots, info, app) }
}

/**
 * Production builds put what the entry loads at once in one chunk ("app", fetched beside the
 * entry) and the first screen in another ("first-screen"); the rest splits as the bundler sees fit.
 */
export function firstScreenChunk(): Plugin {
  let members: ReturnType<typeof firstScreenModules> | null = null
  const of = (ctx: { getModuleInfo: (id: string) => GraphInfo | null }) => (members ??= firstScreenModules((m) => ctx.getModuleInfo(m)))
  return {
    name: 'lumora-first-screen-chunk',
    apply: 'build',
    outputOptions(options) {
      members = null
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'app', tags: ['$initial'], includeDependenciesRecursively: false },
            { debugName: 'first screen', name: (id, ctx) => (of(ctx).firstScreen.has(id) ? 'first-screen' : null), includeDependenciesRecursively: false },
          ],
        },
      }
    },
  }
}
