// The browser build's web view is an iframe of another origin, so the app cannot reach into
// it. Every H5 document this gateway serves starts with this script: once the app's window
// (one of `appOrigins`, and the frame's direct parent and top) says hello, it provides
// `window.ReactNativeWebView.postMessage`, runs the scripts the app sends and reports the
// page's address and its navigations (addresses for other apps are stopped here and left to
// the app's load decision). Frames inside a page never get it.
export const CHANNEL_READY_EVENT = 'ReactNativeWebViewReady';

function channelScript(appOrigins: string[]): string {
  return `(function(){
var origins=${JSON.stringify(appOrigins)};
if(window.parent===window||window.parent!==window.top)return;
var app=null;
function send(m){if(app)window.parent.postMessage(m,app);}
function canGoBack(){try{return window.navigation?!!window.navigation.canGoBack:null;}catch(e){return null;}}
function report(){send({zarnWebView:'state',url:location.href,title:document.title,canGoBack:canGoBack()});}
function attach(origin){
app=origin;
var channel={postMessage:function(text){send({zarnWebView:'message',text:String(text)});}};
try{Object.defineProperty(window,'ReactNativeWebView',{value:channel,configurable:false,writable:false});}catch(e){return;}
window.addEventListener('hashchange',report);
window.addEventListener('popstate',report);
window.addEventListener('pagehide',function(){send({zarnWebView:'leave'});});
if(window.navigation){
window.navigation.addEventListener('currententrychange',report);
window.navigation.addEventListener('navigate',function(e){
if(e.navigationType==='traverse'||e.navigationType==='reload')return;
var url=e.destination.url,web=/^https?:/i.test(url),stop=!web&&e.cancelable;
if(stop)e.preventDefault();
send({zarnWebView:'navigate',url:url,stopped:stop});
});
}
report();
document.dispatchEvent(new Event(${JSON.stringify(CHANNEL_READY_EVENT)}));
}
window.addEventListener('message',function(e){
if(e.source!==window.parent||origins.indexOf(e.origin)<0)return;
var d=e.data;if(!d||typeof d!=='object')return;
if(d.zarnWebView==='attach'){if(app===null)attach(e.origin);else if(e.origin===app)report();return;}
if(e.origin!==app)return;
if(d.zarnWebView==='run'&&typeof d.script==='string'){try{(0,eval)(d.script);}catch(err){}}
else if(d.zarnWebView==='back')history.back();
else if(d.zarnWebView==='reload')location.reload();
});
})();`;
}

/** The markup that starts every H5 document: the channel script for these app origins. */
export function channelPrelude(appOrigins: string[]): string {
  // "</" cannot end the inline script early: origins are URL origins, but be safe.
  return `<script>${channelScript(appOrigins).replace(/<\//g, '<\\/')}</script>`;
}
