// Runs inside the benchmark pages, added before any page script. Plain browser JavaScript, handed to
// Chromium as it is (functions compiled for Node would carry helpers the page does not have).
// Times are the page's performance.now(): a start counts from the navigation, a press from its pointerdown.
// The controls come by their accessible names, handed over as { source, flags } by the Node side
// (tools/controls.ts), so the bench finds them exactly as the browser tests do.
(() => {
  const compiled = new Map();
  function named(name) {
    const key = `${name.flags}/${name.source}`;
    if (!compiled.has(key)) compiled.set(key, new RegExp(name.source, name.flags));
    return compiled.get(key);
  }

  function allNamed(name) {
    const re = named(name);
    return [...document.querySelectorAll('[aria-label]')].filter((el) => re.test(el.getAttribute('aria-label')));
  }

  function firstNamed(name) {
    const re = named(name);
    for (const el of document.querySelectorAll('[aria-label]')) if (re.test(el.getAttribute('aria-label'))) return el;
    return null;
  }

  const cards = () => allNamed(bench.controls.card);

  function visible(el) {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  }

  function find(target) {
    if (target.name) return firstNamed(target.name);
    const xpath = `//*[text()=${JSON.stringify(target.text)}]`;
    return document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  }

  // A screen is complete once no font face is still loading, at least `fonts` faces have loaded, and
  // at least `images` pictures are in the page, every one of them decoded.
  function complete(want) {
    if (!want) return true;
    const faces = [...document.fonts];
    if (faces.some((f) => f.status === 'loading') || faces.filter((f) => f.status === 'loaded').length < want.fonts) return false;
    const images = [...document.images];
    return images.length >= want.images && images.every((img) => img.complete && img.naturalWidth > 0);
  }

  function listOfCards() {
    let box = firstNamed(bench.controls.card);
    while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    return box;
  }

  const bench = {
    /** Set by the Node side before any page script runs: { card } */
    controls: undefined,
    shown: undefined,
    press: undefined,

    /** Records the first frame in which target is visible in the viewport (and complete, when it asks so). */
    watchFirstShown(target) {
      const frame = () => {
        if (document.documentElement && visible(find(target)) && complete(target.complete)) bench.shown = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },

    /**
     * From the next pointerdown, the first frame showing an order card that was not on screen before
     * the press: the list gives way to the loading view and is then drawn anew.
     */
    armPress() {
      const old = new WeakSet(cards());
      const state = {};
      bench.press = state;
      const frame = () => {
        const fresh = cards().some((el) => !old.has(el) && visible(el));
        if (fresh) state.ms = performance.now() - state.down;
        else requestAnimationFrame(frame);
      };
      addEventListener(
        'pointerdown',
        (e) => {
          state.down = e.timeStamp;
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },

    scrollToTop() {
      const list = listOfCards();
      if (list) list.scrollTop = 0;
    },

    /**
     * Scrolls the list of order cards to its end (lastCard drawn), step px per frame, and reports the longest gap
     * between animation frames and the longest long-animation-frame entry on the way.
     */
    scrollToEnd(lastCard, step, timeout) {
      return new Promise((resolve, reject) => {
        const list = listOfCards();
        if (!list) {
          reject(new Error('no scrolling list of order cards on the page'));
          return;
        }
        let longestLoaf = 0;
        let observer;
        try {
          observer = new PerformanceObserver((entries) => {
            for (const e of entries.getEntries()) longestLoaf = Math.max(longestLoaf, e.duration);
          });
          observer.observe({ type: 'long-animation-frame' });
        } catch {
          observer = undefined;
        }
        let started = 0;
        let previous = 0;
        let longest = 0;
        let frames = 0;
        let atEndFrames = 0;
        const finish = (reachedEnd) => {
          if (observer) observer.disconnect();
          resolve({ longestFrameMs: longest, longestLoafMs: longestLoaf, frames, scrolledPx: list.scrollTop, reachedEnd });
        };
        const frame = (now) => {
          frames += 1;
          longest = Math.max(longest, now - previous);
          previous = now;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          // The end counts once the last order is drawn and the list has stayed at its bottom a few frames.
          atEndFrames = atEnd && firstNamed(lastCard) ? atEndFrames + 1 : 0;
          if (atEndFrames >= 10) finish(true);
          else if (now - started > timeout) finish(false);
          else {
            list.scrollTop += step;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame((now) => {
          started = now;
          previous = now;
          requestAnimationFrame(frame);
        });
      });
    },

    /** Alternates one request through the app's client and one bare fetch of the same path. */
    async timeRequests(path, token, count, warmup) {
      const hook = globalThis.__portalBench;
      if (!hook) throw new Error('this build has no bench hook (build with EXPO_PUBLIC_BENCH=1)');
      const bare = async () => {
        const reply = await fetch(`/api${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
        JSON.parse(await reply.text());
      };
      const coreMs = [];
      const fetchMs = [];
      for (let i = 0; i < warmup + count; i += 1) {
        // Alternating which goes first keeps drift from favouring either.
        const order = i % 2 === 0 ? ['core', 'fetch'] : ['fetch', 'core'];
        for (const which of order) {
          const start = performance.now();
          if (which === 'core') await hook.request(path);
          else await bare();
          const ms = performance.now() - start;
          if (i >= warmup) (which === 'core' ? coreMs : fetchMs).push(ms);
        }
      }
      return { coreMs, fetchMs };
    },
  };

  window.__bench = bench;
})();
