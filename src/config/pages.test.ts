import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { pageLoaders } from './pages'

// Routes whose page is still to be built; until then they show the kit's "页面建设中" screen.
// Remove a route here when its page lands: this list only shrinks.
const NOT_BUILT_YET = [
  'pages/vip/index',
  'pages/vip/goods',
  'pages/vip/myBean',
  'pages/vip/myScore',
]

describe('page files', () => {
  it('lists exactly the routes that still have no page', () => {
    const missing = routes.map((r) => r.path.slice(1)).filter((r) => !pageLoaders[r])
    expect(missing).toEqual(NOT_BUILT_YET)
  })
})
