import type { BridgeMessage } from '@/core/bridgeRecords';

/** JSON as a script literal: the two line separators JSON allows raw are escaped for older engines. */
function literal(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script that hands a message to the page: a `message` event on `document` whose `data` is the
 * message object. The message travels as JSON text parsed in the page (an object literal would
 * turn a "__proto__" key into the object's prototype). It does nothing unless the page that runs
 * it is from one of `origins`, so a page that changed while the message was on its way never sees it.
 */
export function deliveryScript(message: BridgeMessage, origins: string[]): string {
  const text = JSON.stringify(message);
  if (text === undefined) throw new TypeError('not serialisable');
  return (
    '(function(){' +
    `if(${literal(origins)}.indexOf(window.location.origin)<0)return;` +
    `document.dispatchEvent(new MessageEvent('message',{data:JSON.parse(${literal(text)})}));` +
    '})();true;'
  );
}

/** Wraps the page's `window.postMessage`; the wrapper reads like the built-in when turned into text. */
export const postMessagePatchScript =
  '(function(){' +
  'var original=window.postMessage;' +
  'var patched=function(message,targetOrigin,transfer){return original.call(window,message,targetOrigin,transfer);};' +
  "patched.toString=function(){return String(Object.hasOwnProperty).replace('hasOwnProperty','postMessage');};" +
  'window.postMessage=patched;' +
  '})();true;';

/**
 * Injected into every frame before its content loads: frames inside a page lose the message
 * channel, so only the top document of a web view can talk to the app.
 */
export const frameChannelGuardScript =
  '(function(){' +
  'if(window.top===window)return;' +
  'try{Object.defineProperty(window,"ReactNativeWebView",{value:{postMessage:function(){}},writable:false,configurable:false});}' +
  'catch(e){try{window.ReactNativeWebView={postMessage:function(){}};}catch(e2){}}' +
  '})();true;';
