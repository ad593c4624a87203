// Page components by route: `src/pages/a/b.vue` is route "pages/a/b". Each is its own lazy chunk.
import type { PageLoader } from '@/kit/navigation'
import { routes } from './routes'

// Route files start lower-case; a page's private components (PascalCase, beside it) stay out of
// the map, so the entry does not list them and a chunk only some builds use can drop away.
const files = import.meta.glob<{ default: import('vue').Component }>('../pages/**/[a-z]*.vue')
const routeSet = new Set(routes.map((r) => r.path.slice(1)))

export const pageLoaders: Record<string, PageLoader> = {}
for (const [file, load] of Object.entries(files)) {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  // A page's private parts sit in folders beside it; only route files are pages.
  if (routeSet.has(route)) pageLoaders[route] = load
}
