// Where a page's time before ready goes, seen from inside it: WebKit under its driver has no
// console, inspector or profiler. Loaded after the ready probe, it records when each custom
// element is defined, when the first screen's parts first show up and hydrate (as the page's
// mutation observers see them, so at the end of the script run that made them), the history
// change of the first navigation, when each file arrived, every animation frame, the stretches
// in which a 0 ms timer could not run (the main thread was busy), the page's timer and frame
// callbacks that took over 2 ms, and any performance marks (a build with marks of its own shows
// them). `npm run bench:startup:webkit -- --trace` prints the medians of both sides.
export const TRACE_PROBE = `
(() => {
  const trace = (window.__trace = {});
  const at = (name) => { if (!(name in trace)) trace[name] = performance.now(); };
  const define = customElements.define.bind(customElements);
  customElements.define = (name, ...rest) => {
    at('first element defined');
    define(name, ...rest);
    at('defined ' + name);
  };
  const parts = [
    ['app-root rendered', 'app-root > *'],
    ['ion-app hydrated', 'ion-app.hydrated'],
    ['router outlet hydrated', 'ion-router-outlet.hydrated'],
    ['page element', 'ion-router-outlet > *'],
    ['input rendered', 'ion-input input'],
    ['ion-input hydrated', 'ion-input.hydrated'],
    ['ion-content hydrated', 'ion-content.hydrated'],
    ['ion-button hydrated', 'ion-button.hydrated'],
    ['page shown', 'ion-router-outlet > .ion-page:not(.ion-page-invisible)'],
  ];
  new MutationObserver(() => {
    for (const [name, selector] of parts) {
      if (!(name in trace) && document.querySelector(selector)) at(name);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener('DOMContentLoaded', () => at('DOMContentLoaded'));
  addEventListener('load', () => at('load event'));
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (...args) => { at('history.' + method); return original(...args); };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Without the content hash, so that both builds' files line up.
      const file = new URL(entry.name).pathname.split('/').pop().replace(/-[\\w-]{6,}\\./, '.');
      at('arrived ' + file);
    }
  }).observe({ type: 'resource', buffered: true });
  const slow = (window.__slow = []);
  const timed = (kind, callback) => function (...args) {
    const start = performance.now();
    try {
      return callback.apply(this, args);
    } finally {
      const took = performance.now() - start;
      if (took > 2) slow.push([kind, start, took]);
    }
  };
  const setTimeoutOriginal = window.setTimeout.bind(window);
  window.setTimeout = (callback, ...rest) =>
    setTimeoutOriginal(typeof callback === 'function' ? timed('timer', callback) : callback, ...rest);
  const rafOriginal = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => rafOriginal(timed('frame callback', callback));
  const ticks = (window.__ticks = []);
  const tick = () => {
    ticks.push(performance.now());
    if (!('__readyAt' in window) && ticks.length < 5000) setTimeoutOriginal(tick, 0);
  };
  setTimeoutOriginal(tick, 0);
  const frames = (window.__frames = []);
  const frame = () => {
    frames.push(performance.now());
    if (!('__readyAt' in window) && frames.length < 600) rafOriginal(frame);
  };
  rafOriginal(frame);
})();
`;

/** What the trace probe saw before ready, as event name → ms from the navigation's start. */
export function readTrace(): Record<string, number> {
  const w = window as unknown as {
    __trace: Record<string, number>;
    __frames: number[];
    __ticks: number[];
    __slow: [string, number, number][];
    __readyAt: number;
  };
  const ready = w.__readyAt;
  const out: Record<string, number> = { ...w.__trace };
  for (const mark of performance.getEntriesByType('mark'))
    out[`mark ${mark.name}`] = mark.startTime;
  w.__frames
    .filter((t) => t <= ready)
    .slice(0, 3)
    .forEach((t, i) => (out[`frame ${i + 1}`] = t));
  // A 0 ms timer that waited over 8 ms: the main thread was busy from the one tick to the next
  // (or until ready, after the last).
  const ticks = [...w.__ticks.filter((t) => t <= ready), ready];
  let busy = 0;
  ticks.slice(1).forEach((t, i) => {
    if (t - ticks[i]! <= 8) return;
    busy++;
    out[`busy ${busy} from`] = ticks[i]!;
    out[`busy ${busy} to`] = t;
  });
  w.__slow
    .filter(([, start]) => start <= ready)
    .forEach(([kind, start, took]) => (out[`${kind} of ${took.toFixed(0)} ms`] = start));
  return out;
}
