// Written into the test build's page ahead of the app (vite.config.ts, mode e2e). WebKit's
// WebDriver reports neither console messages nor page errors, so the page keeps its own list of
// them, in the tab's session storage so that it outlives a reload or a way out and back.
(function () {
  var KEY = 'e2e-page-errors';
  function note(text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push(location.pathname + ': ' + text);
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch {
      // Storage refused: nothing to keep the note in.
    }
  }
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target !== window && target.tagName) {
        note('failed load of <' + target.tagName.toLowerCase() + '> ' + (target.src || target.href || ''));
      } else {
        note('page error: ' + event.message);
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    note('unhandled rejection: ' + String(event.reason && (event.reason.stack || event.reason)));
  });
  var consoleError = console.error;
  console.error = function () {
    note('console error: ' + Array.prototype.map.call(arguments, String).join(' '));
    return consoleError.apply(console, arguments);
  };
})();
