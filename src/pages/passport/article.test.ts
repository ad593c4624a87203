// @vitest-environment jsdom
// The article's HTML goes through the sanitiser, which is tested only in a real DOM.
import { describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { mountPages } from '../../../tests/support/kit'
import Article from './article.vue'

describe('article page', () => {
  it('shows the empty state without an article', async () => {
    const k = await mountPages({ 'pages/passport/article': Article }, '/pages/passport/article')
    expect(k.wrapper.find('[data-testid="article-empty"]').text()).toContain('文章暂无内容')
    k.wrapper.unmount()
  })

  it('shows the article sanitised', async () => {
    // Registered before the page is mounted, because the handler has to be in place when the page
    // asks for its article. It takes precedence over the mock server's own handler for this path.
    server.use(
      mswHttp.get(route('main', '/other/article/get/:id'), () =>
        HttpResponse.json({
          success: true,
          code: 200,
          message: '',
          result: { id: '9', title: 't', content: '<p onclick="steal()">正文<a href="javascript:alert(1)">链接</a></p><script>steal()</script>' },
        }),
      ),
    )
    const k = await mountPages({ 'pages/passport/article': Article }, '/pages/passport/article?id=9')
    const box = k.wrapper.find('[data-testid="article-content"]')
    // Finding the paragraph's text shows that content was drawn; without this, an empty box would
    // also pass the count of zero below.
    expect(box.html()).toContain('正文')
    // One selector covers the three planted items: the script element, the onclick attribute and
    // the javascript: address, whose href must be gone altogether.
    expect(box.element.querySelectorAll('script, [onclick], [href]')).toHaveLength(0)
    k.wrapper.unmount()
  })
})
