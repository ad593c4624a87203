// The native navigation bar of the top page.
import { settle, KitError, type Callbacks } from './callback'
import { topPage } from './navigation'

type Res = { errMsg: string }

/**
 * The title is kept in the top page's own state, so a page pushed over it shows its own title and
 * this one is still there on return.
 */
export function setNavigationBarTitle(o: Callbacks<Res> & { title: string }): Promise<Res> {
  return settle('setNavigationBarTitle', o, () => {
    const p = topPage()
    if (!p) throw new KitError('setNavigationBarTitle:fail no page')
    // A null or undefined title becomes an empty string; a number is stored as its text.
    p.state.navBar.title = String(o.title ?? '')
    return { errMsg: 'setNavigationBarTitle:ok' }
  })
}

export function setNavigationBarColor(
  o: Callbacks<Res> & { frontColor: '#ffffff' | '#000000'; backgroundColor: string },
): Promise<Res> {
  return settle('setNavigationBarColor', o, () => {
    const p = topPage()
    if (!p) throw new KitError('setNavigationBarColor:fail no page')
    // Both colours are stored exactly as given: frontColor's two values are held by its type
    // alone, with no check at run time.
    p.state.navBar.frontColor = o.frontColor
    p.state.navBar.backgroundColor = o.backgroundColor
    return { errMsg: 'setNavigationBarColor:ok' }
  })
}
