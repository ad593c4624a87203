/*
 * Fails with a list of the table routes that have no entry in `pageLoaders`.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { pageLoaders } from './pages'

describe('page files', () => {
  it('every route has its page', () => {
    const missing = routes.map((r) => r.path.slice(1)).filter((r) => !pageLoaders[r])
    expect(missing).toEqual([])
  })
})
