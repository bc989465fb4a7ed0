// The plain page that says the app could not start, with "Reload". It is a classic script without
// imports: index.html carries it inline (scripts/startup_failure_plugin.ts), so that it still shows
// when the app's own first code fails to arrive; the start-up draws the same page through
// src/startup_failure.ts when it fails later, before the root has drawn.
(function () {
  if (globalThis.peloraStartupFailure) return;

  /** Draws the page into `container`, in place of whatever it held. */
  function show(container, reload) {
    var panel = document.createElement('div');
    panel.setAttribute('role', 'alert');
    panel.style.cssText =
      'box-sizing:border-box;min-height:100dvh;padding:24px;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:16px;text-align:center;' +
      'font:16px/1.4 system-ui,sans-serif;color:#363636;background:#fff';
    var text = document.createElement('p');
    text.style.margin = '0';
    text.textContent = page.text;
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = page.reloadLabel;
    button.style.cssText =
      'min-width:120px;min-height:48px;padding:0 24px;border:none;border-radius:10px;' +
      'background:#1b2a4e;color:#fff;font:inherit;cursor:pointer';
    button.addEventListener('click', function () {
      reload();
    });
    panel.append(text, button);
    container.replaceChildren(panel);
  }

  var page = {
    text: 'Pelora could not start. Check your connection and try again.',
    reloadLabel: 'Reload',
    show: show,
  };
  globalThis.peloraStartupFailure = page;

  /** Whether the app has drawn nothing yet: the root holds at most the splash the page paints. */
  function nothingDrawn(root) {
    for (var node = root.firstChild; node !== null; node = node.nextSibling) {
      if (node.nodeType === Node.ELEMENT_NODE && node.id !== 'boot-splash') return false;
    }
    return true;
  }

  // A module script that cannot be fetched (the entry, or a module it imports) fires "error" at
  // its element, which does not bubble: listen while it goes down. With nothing drawn yet, the
  // page would keep the splash for good.
  if (typeof window === 'undefined') return;
  window.addEventListener(
    'error',
    function (event) {
      var script = event.target;
      if (!(script instanceof HTMLScriptElement) || script.type !== 'module') return;
      var root = document.getElementById('root');
      if (root === null || !nothingDrawn(root)) return;
      show(root, function () {
        window.location.reload();
      });
    },
    true,
  );
})();
