import { PAGE_BRIDGE_GLOBAL } from '../src/browser/bridge-protocol';

import { CONTACT_LINKS } from './contact-links';

/** Pages for the rows of docs/device-checklist.md that the home page alone does not offer. */

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body>${body}</body></html>`;
}

/** Every way a page leaves the app or stays in it, the download, and the places to pull from. */
export function phoneChecksPage(siteUrl: string, foreignUrl: string, downloadUrl: string): string {
  const bridge = `window.${PAGE_BRIDGE_GLOBAL}`;
  const foreignOrigin = new URL(foreignUrl).origin + '/';
  const fallback = encodeURIComponent(`${siteUrl}second`);
  const list = Array.from({ length: 40 }, (_, i) => `<li>Entry ${i + 1}</li>`).join('');
  return page(
    'Phone checks',
    `<h1 id="heading">Phone checks</h1>
<p><a id="link-home" href="/">Home</a></p>
<p>User agent: <span id="user-agent"></span></p>
<script>document.getElementById('user-agent').textContent = navigator.userAgent;</script>
<h2>Download</h2>
<p>Over https: <span id="download-url">${downloadUrl}</span></p>
<button id="download-button" onclick="${bridge}.call('onEvent', '${downloadUrl}').then(function (r) { document.getElementById('download-result').textContent = JSON.stringify(r); })">Download over https</button>
<button id="download-http" onclick="${bridge}.call('onEvent', '${siteUrl}qr.png')">Download over http (refused)</button>
<button id="download-bad" onclick="${bridge}.call('onEvent', 'ftp://example.com/qr.png')">Download from ftp (refused)</button>
<span id="download-result"></span>
<h2>Camera, microphone, location</h2>
<ul>
  <li><a id="link-camera" href="/camera">The site's camera page</a></li>
  <li><a id="link-web-apis" href="/web-apis">A game's web APIs (row 18)</a></li>
  <li><a id="link-notifications" href="/notifications">Notifications (row 23)</a></li>
  <li><a id="link-foreign-camera" href="${foreignOrigin}camera">Another origin's camera page</a></li>
</ul>
<h2>Another origin</h2>
<ul>
  <li><a id="link-foreign" href="${foreignUrl}">Another origin's page, in the view</a></li>
</ul>
<iframe id="foreign-frame" src="${foreignUrl}" width="200" height="80"></iframe>
<h2>Links</h2>
<ul>
  <li><a id="link-messenger" href="${CONTACT_LINKS.messenger}">Messenger (row 1)</a></li>
  <li><a id="link-viber" href="viber://chat?number=%2B123">Viber (row 2)</a></li>
  <li><a id="link-facebook" href="${CONTACT_LINKS.facebook}">Facebook (row 3)</a></li>
  <li><a id="link-telegram" href="${CONTACT_LINKS.telegram}">Telegram (row 4)</a></li>
  <li><a id="link-youtube" href="https://www.youtube.com/watch?v=abc">YouTube (row 5)</a></li>
  <li><a id="link-phone" href="tel:+123">Call us (row 6)</a></li>
  <li><a id="link-hotel" href="/hotel-paradise">Hotel Paradise (stays: "tel" is not the tel: scheme)</a></li>
  <li><a id="link-youtube-short" href="${siteUrl}youtu.be/abc">youtu.be (stays: no row matches)</a></li>
  <li><a id="link-mail" href="${CONTACT_LINKS.mail}">E-mail</a></li>
  <li><a id="link-sms" href="sms:+123">SMS</a></li>
  <li><a id="link-whatsapp" href="whatsapp://send?text=hello">WhatsApp</a></li>
  <li><a id="link-intent" href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=${fallback};end">An Android intent: link with a fallback page</a></li>
  <li><a id="link-intent-store" href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end">An Android intent: link without a fallback (its store page)</a></li>
  <li><a id="link-blank-site" href="/second" target="_blank">Second page in a new window</a></li>
  <li><a id="link-blank-telegram" href="${CONTACT_LINKS.telegram}" target="_blank">Telegram in a new window</a></li>
  <li><button id="open-telegram" onclick="window.open('${CONTACT_LINKS.telegram}')">window.open to Telegram</button></li>
  <li><a id="link-flood" href="/flood">A busy page (console flood) with a Telegram link</a></li>
  <li><a id="link-more" href="/more">More: a frame dialling a number, a fragment link</a></li>
</ul>
<h2>Pull to refresh, status bar</h2>
<ul>
  <li><a id="link-tall" href="/tall">Long page</a></li>
  <li><a id="link-list" href="#list">This page at its list (a URL with a #)</a></li>
  <li><a id="link-game" href="/game/">A swipe game (2048) that keeps its swipes</a></li>
  <li><a id="link-carousel" href="/carousel">A sideways carousel at the top</a></li>
  <li><a id="link-contained" href="/contained">A page that opts out (overscroll-behavior-y: none)</a></li>
  <li><a id="link-touchmove-only" href="/pull/touchmove-only">A page that cancels only touchmove</a></li>
  <li><a id="link-shadow-pan-x" href="/pull/shadow-pan-x">touch-action: pan-x in a shadow tree</a></li>
  <li><a id="link-overflow-hidden" href="/pull/overflow-hidden">body { overflow: hidden }</a></li>
  <li><a id="link-inner-contained" href="/pull/inner-contained">An inner scroller that contains its overscroll</a></li>
  <li><a id="link-html-auto-body-none" href="/pull/html-auto-body-none">html { overflow: auto } body { overscroll-behavior-y: none }</a></li>
  <li><a id="link-siema" href="/siema">A Siema carousel at the top</a></li>
  <li><a id="link-framed" href="/framed">An ad frame posting the pull's reports</a></li>
  <li><a id="link-framed-game-foreign" href="/framed-game/foreign-start">A game in a frame of another origin</a></li>
  <li><a id="link-framed-game-site" href="/framed-game/site-start">A game of the site in a frame</a></li>
  <li><a id="link-framed-game-nested" href="/framed-game/nested">A game two frames deep</a></li>
  <li><a id="link-framed-game-sandboxed" href="/framed-game/sandboxed">A game in a sandboxed frame</a></li>
  <li><a id="link-framed-sound" href="/framed-sound">Two games' sound in frames</a></li>
  <li><a id="link-framed-web-apis" href="/framed-web-apis">The web API page in a frame of the site and of another origin</a></li>
  <li><a id="link-busy-on-return" href="/busy-on-return">A game that works 3 s on each return, and freezes (row 28)</a></li>
  <li><a id="link-order" href="/order">A form sent by POST (row 29)</a></li>
  <li><a id="link-foreign-long" href="${foreignOrigin}long">Another origin's long page</a></li>
</ul>
<p>Loaded at <span id="loaded-at"></span></p>
<script>document.getElementById('loaded-at').textContent = new Date().toISOString();</script>
<ol id="list" style="height: 160px; overflow: auto; border: 1px solid #888">${list}</ol>
<div style="height: 1200px"></div>`,
  );
}

/** Asks for the camera, the microphone and the location, and offers file inputs with a camera choice. */
export function cameraPage(origin: string, otherUrl: string): string {
  return page(
    `Camera (${origin})`,
    `<h1 id="heading">Camera: ${origin}</h1>
<p id="context"></p>
<button id="ask-camera" onclick="askMedia({ video: true })">Camera</button>
<button id="ask-microphone" onclick="askMedia({ audio: true })">Microphone</button>
<button id="ask-location" onclick="askLocation()">Location</button>
<p>Result: <span id="result">nothing asked yet</span></p>
<video id="preview" autoplay playsinline muted width="160" height="120"></video>
<p><label>Photo (camera choice): <input id="file-capture" type="file" accept="image/*" capture="environment"></label></p>
<p><label>Any image: <input id="file-any" type="file" accept="image/*"></label></p>
<p><a id="link-other" href="${otherUrl}">The same page of the other origin</a></p>
<script>
  function show(text) {
    document.getElementById('result').textContent = text;
    console.log('camera page ' + text);
  }
  document.getElementById('context').textContent = window.isSecureContext
    ? 'Secure context: the page may ask.'
    : 'Not a secure context (plain http on a network address): the browser offers no camera or location at all.';
  function askMedia(constraints) {
    if (!navigator.mediaDevices) return show('no navigator.mediaDevices');
    navigator.mediaDevices.getUserMedia(constraints).then(
      function (stream) {
        document.getElementById('preview').srcObject = stream;
        show('granted ' + stream.getTracks().map(function (t) { return t.kind; }).join(','));
      },
      function (error) { show('refused ' + error.name); },
    );
  }
  function askLocation() {
    if (!navigator.geolocation) return show('no navigator.geolocation');
    navigator.geolocation.getCurrentPosition(
      function () { show('granted location'); },
      function (error) { show('refused location ' + error.code); },
    );
  }
</script>`,
  );
}
