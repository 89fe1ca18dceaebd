// The app's script channels for the platform's pages inside the in-app web page.
// Wire format: docs/web-channels.md.
;(function () {
  var app = window.parent !== window ? window.parent : null

  function post(channel, message) {
    // The messages carry nothing secret; the app checks who sent them.
    if (app) app.postMessage({ channel: channel, message: message == null ? '' : String(message) }, '*')
  }

  window.SaleWeb = {
    run: function (path) { post('JavascriptChannel', path) },
    closePage: function () { post('closePage', '') },
    setTitle: function (title) { post('setTitle', title) },
    setShare: function (path) { post('setShare', path) },
  }

  // The app answers a host path whose run ended with a result.
  window.addEventListener('message', function (e) {
    if (e.source !== app || !e.data || e.data.channel !== 'callbackFn') return
    if (typeof window.callbackFn === 'function') window.callbackFn()
  })

  // The app cannot read the title of another origin's document, so the page tells it.
  // With its address, so the app can give a page it reached again its rights (see the docs).
  window.addEventListener('load', function () {
    if (app) app.postMessage({ channel: 'documentTitle', message: document.title, url: location.href }, '*')
  })
})()
