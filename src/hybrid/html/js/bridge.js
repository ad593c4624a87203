// Lumora web-page bridge. A page shown inside the app includes this file (or the app appends
// it) and talks to the app through `window.LumoraBridge`:
//   LumoraBridge.postMessage({ data: { type: 'agreementConfirm' } })   a record for the app
//   LumoraBridge.navigateTo({ url: '/pages/index/callback?…' })       and redirectTo, reLaunch,
//   LumoraBridge.navigateBack({ delta: 1 })                            switchTab, navigateBack
// Every call is one window message to the hosting app:
//   { type: 'WEB_INVOKE_APPSERVICE', data: { name, arg } }
// The app listens only to the frame it shows, and only when the page comes from its own hosts.
// Outside the app (a plain browser tab) the calls do nothing and answer false.
// Messages go only to the app's own origins, never to whoever frames the page: the page's own
// origin, plus those a page served from another host names on the script tag
// (<script src=".../bridge.js" data-app-origins="https://app.example">).
;(function () {
  'use strict'
  if (window.LumoraBridge) return

  var TYPE = 'WEB_INVOKE_APPSERVICE'

  function appOrigins() {
    var list = [location.origin]
    var script = document.currentScript
    var named = script && script.getAttribute('data-app-origins')
    if (named) {
      named.split(/\s+/).forEach(function (o) {
        if (/^https?:\/\/[^/]+$/.test(o) && list.indexOf(o) < 0) list.push(o)
      })
    }
    return list
  }

  var ORIGINS = appOrigins()

  function host() {
    return window.parent && window.parent !== window ? window.parent : null
  }

  function invoke(name, arg) {
    var target = host()
    if (!target) return false
    // A target origin the host does not have drops the message: only the app receives it.
    for (var i = 0; i < ORIGINS.length; i++) {
      target.postMessage({ type: TYPE, data: { name: name, arg: arg } }, ORIGINS[i])
    }
    return true
  }

  function urlCall(name) {
    return function (options) {
      var url = options && typeof options.url === 'string' ? options.url : ''
      if (!url) return false
      return invoke(name, { url: url })
    }
  }

  window.LumoraBridge = {
    postMessage: function (options) {
      return invoke('postMessage', options && options.data !== undefined ? options.data : undefined)
    },
    navigateTo: urlCall('navigateTo'),
    redirectTo: urlCall('redirectTo'),
    reLaunch: urlCall('reLaunch'),
    switchTab: urlCall('switchTab'),
    navigateBack: function (options) {
      var delta = options && typeof options.delta === 'number' ? options.delta : 1
      return invoke('navigateBack', { delta: delta })
    },
    /** Whether the page is shown inside the app. */
    inApp: function () {
      return !!host()
    },
  }

  var ready
  try {
    ready = new Event('LumoraBridgeReady')
  } catch (e) {
    ready = document.createEvent('Event')
    ready.initEvent('LumoraBridgeReady', false, false)
  }
  document.dispatchEvent(ready)
})()
