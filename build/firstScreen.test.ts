/*
 * Runs the chunk's graph walk on a small hand-written import graph, with no bundler involved.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenModules } from './firstScreen'

describe('firstScreenModules', () => {
  it('takes what the first screen reaches and leaves out what the entry already loads', () => {
    const graph: Record<string, string[]> = {
      main: ['vue', 'kit'],
      kit: ['vue'],
      home: ['vue', 'views', 'units'],
      views: ['kit', 'units', 'search'],
      carousel: ['swipe', 'units'],
      search: [],
      units: [],
      swipe: ['vue'],
      vue: [],
    }
    const { app, firstScreen } = firstScreenModules((id) => (graph[id] ? { importedIds: graph[id] } : null), 'main', ['home', 'carousel'])
    expect([...app].sort()).toEqual(['kit', 'main', 'vue'])
    // kit and vue can be reached from home too, but the entry has them, so the walk skips them;
    // search comes in only through views.
    expect([...firstScreen].sort()).toEqual(['carousel', 'home', 'search', 'swipe', 'units', 'views'])
  })
})
