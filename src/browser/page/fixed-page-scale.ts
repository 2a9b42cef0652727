var LIMITS = ['minimum-scale=1', 'maximum-scale=1', 'user-scalable=no'];
var LIMITED: Record<string, true> = { 'minimum-scale': true, 'maximum-scale': true, 'user-scalable': true };

export function isViewport(node: Node): node is Element {
  return (
    node.nodeType === 1 &&
    node.nodeName === 'META' &&
    String((node as Element).getAttribute('name')).toLowerCase() === 'viewport'
  );
}

/** A viewport tag's content with the page's own scale limits replaced by scale 1 and no user scaling. */
export function limited(content: string | null): string {
  var kept: string[] = [];
  String(content || '')
    .split(/[,;]/)
    .forEach(function (part) {
      var key = part
        .split('=')[0]
        .replace(/^\s+|\s+$/g, '')
        .toLowerCase();
      if (key && !LIMITED.hasOwnProperty(key)) kept.push(part.replace(/^\s+|\s+$/g, ''));
    });
  return kept.concat(LIMITS).join(', ');
}

/**
 * Keeps the page at scale 1.0 on iOS, where the view has no zoom switch: WebKit honours a
 * viewport's scale limits unless told to ignore them, so every viewport tag of the document gets
 * minimum and maximum scale 1 and no user scaling, and a document without one gets a tag with
 * only those. Run at document start, before the page's own tags are parsed.
 */
export function fixedPageScale(): void {
  function limit(meta: Element) {
    var content = meta.getAttribute('content');
    var wanted = limited(content);
    if (content !== wanted) meta.setAttribute('content', wanted);
  }
  function limitAll() {
    var metas = document.getElementsByTagName('meta');
    var found = 0;
    for (var i = 0; i < metas.length; i++) {
      if (isViewport(metas[i])) {
        limit(metas[i]);
        found++;
      }
    }
    return found;
  }
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === 'attributes') {
        if (isViewport(record.target)) limit(record.target);
        return;
      }
      for (var i = 0; i < record.addedNodes.length; i++) {
        var added = record.addedNodes[i];
        if (isViewport(added)) limit(added);
      }
    });
    // The document itself: its element may not exist yet.
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['name', 'content'] });
  limitAll();
  function addOneIfNone() {
    if (limitAll() > 0) return;
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', limited(''));
    (document.head || document.documentElement).appendChild(meta);
  }
  // Run later than document start (a script injected after load), the document is already parsed.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', addOneIfNone);
  else addOneIfNone();
}
