// Runs inline in index.html, before the app's code has arrived: puts the build's copy of the
// screen this start opens into #app, so that it shows after one round trip. It makes the start-up
// code's choice (returningStart, and the sign-in page's guide check): on the bare address the
// home screen when signed in, the sign-in form once past the guide (with the consent dialog over
// it while the consent is owed, as the sign-in page opens it); an address naming a route
// gets that route's copy if there is one. An address with a query is left to the app. Taps on the
// copy are noted, in order, for the app to replay once it has taken the copy's place; should the
// start-up script fail to arrive or stop with an error, the copy says so and offers a reload
// rather than sitting there inert.
(function () {
  var app = document.getElementById('app')
  var all = document.querySelectorAll('template[data-start-route]')
  var read = function (key) {
    try {
      return JSON.parse(localStorage.getItem(key))
    } catch {
      return null
    }
  }
  var choose = function () {
    if (!app || location.href.indexOf('?') !== -1) return null
    var route = location.hash.replace(/^#/, '') || '/'
    if (route === '/') {
      var launched = read('launchFlag')
      if (launched !== true && launched !== 1) return null
      var user = read('user')
      var signedIn = !!user && typeof user === 'object' && !Array.isArray(user) && user.userInfo !== undefined && user.userInfo !== null
      if (signedIn) return document.querySelector('template[data-start-signed-in]')
      return document.querySelector(read('maskFlag') === true
        ? 'template[data-start-route="/"]:not([data-start-consent])'
        : 'template[data-start-route="/"][data-start-consent]')
    }
    for (var i = 0; i < all.length; i++) if (all[i].getAttribute('data-start-route') === route) return all[i]
    return null
  }
  var screen = choose()
  var copy = screen && screen.content.cloneNode(true)
  // the copies are done with: they would only take memory for the rest of the visit
  for (var j = 0; j < all.length; j++) all[j].remove()
  if (!copy) return
  app.appendChild(copy)
  app.setAttribute('data-start-copy', '')
  app.addEventListener('click', function (e) {
    var path = []
    var node = e.target
    while (node && node !== app && node.parentElement) {
      path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node))
      node = node.parentElement
    }
    if (node !== app) return
    var taps = app.getAttribute('data-start-taps')
    app.setAttribute('data-start-taps', (taps ? taps + ';' : '') + path.join('/'))
  }, true)
})()

// apart from the code above, so that this lasting listener keeps none of the copies alive
;(function () {
  window.addEventListener('error', function (e) {
    // the start-up script did not arrive, or stopped with an error before the app was in place
    var el = e.target
    var app = document.querySelector('#app[data-start-copy]')
    var lost = el && el.tagName === 'SCRIPT' && el.type === 'module'
    if (!app || !(lost || e instanceof ErrorEvent) || app.querySelector('.fw-start-failed')) return
    var bar = document.createElement('div')
    bar.className = 'fw-start-failed'
    bar.setAttribute('role', 'alert')
    bar.setAttribute('style', 'position:fixed;left:0;right:0;bottom:0;z-index:3000;display:flex;align-items:center;justify-content:center;gap:12px;padding:12px;background:rgba(0,0,0,.75);color:#fff;font-size:14px')
    bar.textContent = '页面加载失败'
    var again = document.createElement('button')
    again.type = 'button'
    again.textContent = '重新加载'
    again.setAttribute('style', 'height:32px;padding:0 18px;border:0;border-radius:16px;background:#3c85fd;color:#fff;font-size:12px')
    again.addEventListener('click', function () { location.reload() })
    bar.appendChild(again)
    app.appendChild(bar)
  }, true)
})()
