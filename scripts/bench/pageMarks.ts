// What the measured pages run from their first script on: they report their own marks through
// the `__benchMark` binding, so nothing of the driver runs in the page while it is timed.
// Texts, not functions: tsx would compile a function with helpers the page lacks.

/**
 * Reports `firstCard` when the first product card enters the document; `greyBlocks` (1 or 0)
 * with it: whether the home's grey blocks were drawn before it; and `firstFrameNodes`,
 * the number of elements in the page's root in the first frame that draws the screens (the
 * first with the tab bar).
 */
export const firstCardScript = `
  (function () {
    var framed = false;
    var grey = 0;
    new MutationObserver(function (records, observer) {
      var root = document.getElementById('root');
      if (!framed && root && document.querySelector('[data-testid="tab-HomePage"]')) {
        framed = true;
        requestAnimationFrame(function () {
          window.__benchMark('firstFrameNodes', root.getElementsByTagName('*').length);
        });
      }
      if (!grey && document.querySelector('[data-testid="home-placeholder"]')) grey = 1;
      if (document.querySelector('[data-testid="product-card"]')) {
        observer.disconnect();
        window.__benchMark('greyBlocks', grey);
        window.__benchMark('firstCard', performance.now());
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

/** Evaluates to when the home request was sent (ms since the start), or -1 before its answer is in. */
export const homeRequestSentScript = `
  (function () {
    var sent = performance.getEntriesByType('resource').filter(function (entry) {
      return entry.name.indexOf('/viewHomePage/') !== -1;
    });
    return sent.length > 0 ? sent[0].startTime : -1;
  })()
`;

/**
 * `window.__benchArm(name, test)`: from the next pointer press, watches the document; the
 * first frame in which `test` holds is reported as `name` with the ms since the press.
 * Tests: `visible:<testID>`, `card:<testID>` (a visible product card inside it),
 * `selected:<title>` (the category of that title is highlighted).
 */
export const interactionScript = `
  (function () {
    // Shown: laid out, not transparent, and not inside a screen the navigator keeps behind
    // the active one (those are marked aria-hidden and only drawn underneath).
    function shown(element) {
      return (
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        element.closest('[aria-hidden="true"]') === null
      );
    }
    function byId(id) {
      var all = document.querySelectorAll('[data-testid="' + id + '"]');
      for (var i = 0; i < all.length; i += 1) if (shown(all[i])) return all[i];
      return null;
    }
    function holds(test) {
      var at = test.indexOf(':');
      var kind = test.slice(0, at);
      var arg = test.slice(at + 1);
      if (kind === 'visible') return byId(arg) !== null;
      if (kind === 'card') {
        var box = byId(arg);
        var card = box && box.querySelector('[data-testid="product-card"]');
        return !!card && shown(card);
      }
      if (kind === 'selected') {
        var tabs = document.querySelectorAll('[data-testid="category-tab"][aria-selected="true"]');
        for (var j = 0; j < tabs.length; j += 1) if (tabs[j].textContent === arg) return true;
        return false;
      }
      throw new Error('unknown test ' + test);
    }
    window.__benchArm = function (name, test) {
      var pressedAt;
      var observer;
      function check() {
        if (pressedAt === undefined || !holds(test)) return;
        observer.disconnect();
        requestAnimationFrame(function () {
          window.__benchMark(name, performance.now() - pressedAt);
        });
      }
      observer = new MutationObserver(check);
      window.addEventListener(
        'pointerdown',
        function (event) {
          pressedAt = event.timeStamp;
          observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
          check();
        },
        { capture: true, once: true },
      );
    };
  })();
`;
