/* global window */
// The site's page PayPal returns to: it tells the window that opened the popup how the approval
// went, addressed to the site's own origin only, and closes.
(function () {
  var query = new URLSearchParams(window.location.search);
  var message = {status: query.get('status') || 'cancelled', token: query.get('token') || ''};
  if (window.opener) window.opener.postMessage(message, window.location.origin);
  setTimeout(function () {
    window.close();
  }, 100);
})();
