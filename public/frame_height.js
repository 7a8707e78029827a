// Loaded by server HTML that the app shows in a sandboxed srcdoc frame: posts the document's height
// to the parent, {type: "frame-height", height}, once loaded and whenever it changes. The height is
// the document's scroll height, which never falls below the frame's own: start the frame low
// (1px) and let it grow. The parent takes the message only from its own frame (event.source).
(function () {
  var last = -1;
  function post() {
    var height = Math.ceil(document.documentElement.scrollHeight);
    if (height === last) return;
    last = height;
    parent.postMessage({ type: 'frame-height', height: height }, '*');
  }
  addEventListener('load', post);
  if (typeof ResizeObserver === 'function') {
    var observer = new ResizeObserver(post);
    observer.observe(document.documentElement);
    if (document.body) observer.observe(document.body);
  }
})();
