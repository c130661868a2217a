/**
 * The wire between a web page and the app's web view: the page's bridge object posts a hello with one end of a
 * MessageChannel to the frame's parent, then calls handlers over it. Imports nothing, so that the service
 * worker, the stand-in server and test pages share it.
 */

/** The global of the bridge object in the page: `vornBridge.callHandler(name, ...args)`. */
export const BRIDGE_GLOBAL = 'vornBridge';
/** Dispatched on the page's window when the host sets the bridge's ready flag. */
export const BRIDGE_READY_EVENT = 'vornBridgeReady';
/** The `type` of the hello message that hands the host its end of the channel. */
export const BRIDGE_HELLO = 'vorn-bridge-hello';
/** How long the page waits for the host to take a call before it fails the call. */
export const CALL_ACK_TIMEOUT_MS = 5000;

/** A call from the page; `args` is the JSON text of the argument list. */
export interface BridgeCall {
  readonly kind: 'call';
  readonly id: number;
  readonly name: string;
  readonly args: string;
}

/** The host took the call; its answer may take long (a dialog, a page opened over it). */
export interface BridgeAck {
  readonly kind: 'ack';
  readonly id: number;
}

/** The answer as JSON text ("null" for none). */
export interface BridgeResult {
  readonly kind: 'result';
  readonly id: number;
  readonly value: string;
}

export interface BridgeError {
  readonly kind: 'error';
  readonly id: number;
  readonly message: string;
}

export type BridgeReply = BridgeAck | BridgeResult | BridgeError;

/** The property of the frame element where the host leaves the page's user scripts and console hook. */
export const FRAME_HOOKS = 'vornWebView';

/**
 * The bridge object's script. A document of the app's own origin (the offline bundle in a frame of the app,
 * `hostOrigin` null) hands its end of the channel to the frame's hooks at once, before any script of its own
 * runs; a page of another origin posts its hello to `hostOrigin`. Calls not taken within the time-out fail.
 */
export function pageBridgeScript(hostOrigin: string | null): string {
  const connect =
    hostOrigin === null
      ? `var hooks = null;
  try { hooks = window.frameElement && window.frameElement.${FRAME_HOOKS}; } catch (e) {}
  if (!hooks || typeof hooks.connect !== 'function') return;
  hooks.connect(channel.port2, window);`
      : `window.parent.postMessage({ type: ${JSON.stringify(BRIDGE_HELLO)} }, ${JSON.stringify(hostOrigin)}, [channel.port2]);`;
  return `(function () {
  if (window.${BRIDGE_GLOBAL} || window.parent === window) return;
  var channel = new MessageChannel();
  var port = channel.port1;
  var nextId = 1;
  var pending = {};
  port.onmessage = function (event) {
    var reply = event.data || {};
    var call = pending[reply.id];
    if (!call) return;
    if (reply.kind === 'ack') { clearTimeout(call.timer); return; }
    clearTimeout(call.timer);
    delete pending[reply.id];
    if (reply.kind === 'result') {
      var value = null;
      try { value = JSON.parse(reply.value); } catch (e) { call.reject(e); return; }
      call.resolve(value);
    } else {
      call.reject(new Error(String(reply.message)));
    }
  };
  ${connect}
  var bridge = {
    ready: false,
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        var text;
        try { text = JSON.stringify(args); } catch (e) { reject(e); return; }
        var timer = setTimeout(function () {
          delete pending[id];
          reject(new Error('no answer from the app for ' + name));
        }, ${CALL_ACK_TIMEOUT_MS});
        pending[id] = { resolve: resolve, reject: reject, timer: timer };
        port.postMessage({ kind: 'call', id: id, name: String(name), args: text });
      });
    }
  };
  Object.defineProperty(window, ${JSON.stringify(BRIDGE_GLOBAL)}, { value: bridge, enumerable: false });
})();`;
}

/** A pointer that moved further than this was a drag: the click that ends it does not reach the page. */
const DRAG_SLOP_PX = 8;

/**
 * The document-start script of a page that claims taps only: the page no longer scrolls itself vertically
 * (touch and wheel), and each vertical move of a pointer held down is handed to the frame's hooks, measured in
 * the host's page, since the frame moves with the sheet under the pointer. A drag selects no text, and the click
 * that ends it is dropped.
 */
export const VERTICAL_DRAG_SCRIPT = `(function(){var h;try{h=window.frameElement&&window.frameElement.${FRAME_HOOKS};}catch(e){return;}if(!h||typeof h.drag!=='function')return;
var style=document.documentElement.style;style.touchAction='pan-x pinch-zoom';style.overscrollBehavior='none';
var frame=window.frameElement,id=null,y=0,moved=0,swallow=false;
function at(e){return e.clientY+frame.getBoundingClientRect().top;}
addEventListener('pointerdown',function(e){if(!e.isPrimary)return;id=e.pointerId;y=at(e);moved=0;swallow=false;},true);
addEventListener('pointermove',function(e){if(e.pointerId!==id)return;var p=at(e),d=p-y;y=p;moved+=Math.abs(d);if(d)h.drag(d);if(moved>${DRAG_SLOP_PX}){var s=getSelection();if(s&&!s.isCollapsed)s.removeAllRanges();}},true);
function end(e){if(e.pointerId!==id)return;id=null;swallow=moved>${DRAG_SLOP_PX};}
addEventListener('pointerup',end,true);addEventListener('pointercancel',end,true);
addEventListener('click',function(e){if(!swallow)return;swallow=false;e.preventDefault();e.stopPropagation();},true);
addEventListener('wheel',function(e){if(!e.deltaY)return;e.preventDefault();h.drag(-e.deltaY);},{capture:true,passive:false});})();`;

/** The script that sets the bridge's ready flag and tells the page; errors are ignored. */
export function bridgeReadyScript(): string {
  return `try{window.${BRIDGE_GLOBAL}.ready=true;window.dispatchEvent(new Event(${JSON.stringify(BRIDGE_READY_EVENT)}));}catch(ignore){}`;
}

function userScriptRunner(time: 'documentStart' | 'documentEnd'): string {
  return `(function(){var h;try{h=window.frameElement&&window.frameElement.${FRAME_HOOKS};}catch(e){return;}if(!h)return;var s=h.${time}||[];for(var i=0;i<s.length;i++){try{(0,eval)(s[i]);}catch(e){console.error(e);}}})();`;
}

/** The tag at the top of the head that runs the document-start scripts before the page's own. */
export const DOCUMENT_START_TAG = `<script>${userScriptRunner('documentStart')}</script>`;
/** The tag at the end of the body that runs the document-end scripts. */
export const DOCUMENT_END_TAG = `<script>${userScriptRunner('documentEnd')}</script>`;

/** Where the first tag goes: after the opening head tag, else after the html tag or the doctype, else at 0. */
function documentStartAt(html: string): number {
  for (const pattern of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = pattern.exec(html);
    if (found) return found.index + found[0].length;
  }
  return 0;
}

/**
 * The served HTML with the two user-script tags: the first at the top of the head, the second before the
 * closing body tag (or at the very end).
 */
export function injectUserScriptTags(html: string): string {
  const at = documentStartAt(html);
  const withStart = html.slice(0, at) + DOCUMENT_START_TAG + html.slice(at);
  const bodyEnd = withStart.search(/<\/body\s*>(?![\s\S]*<\/body\s*>)/i);
  return bodyEnd < 0
    ? withStart + DOCUMENT_END_TAG
    : withStart.slice(0, bodyEnd) + DOCUMENT_END_TAG + withStart.slice(bodyEnd);
}
