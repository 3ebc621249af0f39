import { getRandomValues } from 'expo-crypto';

import { contentOrigins } from '@/service/contentSources';
import { colors, systemFontStack } from '@/theme';

import { DOCUMENT_LIMITS } from './boundHtml';
import { sanitizeHtml } from './sanitizeHtml';

export interface RichDocumentOptions {
  /** Largest zoom the reader may use. */
  maximumScale?: number;
  /** Extra CSS for the body. */
  bodyStyle?: string;
  /** Script of ours that runs once the page has loaded. */
  onLoadScript?: string;
}

function nonce(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Message a framed page sends its parent for a tapped link. */
export const OPEN_LINK_MESSAGE = 'zarn:openLink';

// A tapped link never loads in place. Framed (the browser), the page hands it to the app,
// which opens it outside; on a device the navigation is caught by the web view and opened outside.
const LINK_SCRIPT =
  "document.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;" +
  `if(!a||window.parent===window)return;e.preventDefault();window.parent.postMessage({type:'${OPEN_LINK_MESSAGE}',href:a.href},'*');},true);`;

/**
 * A minimal page around server HTML for a web view. The content is sanitised and bounded, and
 * the page's policy lets only our own script run (by nonce), so a handler or a javascript: link
 * that slipped through would still not run. Pictures, styles, fonts and media load only from the
 * content origins; the text has the app's font.
 */
export function richDocument(content: string, options: RichDocumentOptions = {}): string {
  const { maximumScale = 1.0, bodyStyle = '', onLoadScript } = options;
  const key = nonce();
  const sources = contentOrigins().join(' ');
  const policy = [
    "default-src 'none'",
    `img-src ${sources} data:`,
    `style-src ${sources} 'unsafe-inline'`,
    `font-src ${sources} data:`,
    `media-src ${sources}`,
    `script-src 'nonce-${key}'`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  const onLoad = onLoadScript ? `window.addEventListener('load',function(){${onLoadScript}});` : '';
  const script = `<script nonce="${key}">${LINK_SCRIPT}${onLoad}</script>`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=${maximumScale.toFixed(1)}">` +
    '<meta name="format-detection" content="telephone=no">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<style>img{max-width:100%;height:auto}body{margin:8px;word-wrap:break-word;font-family:${systemFontStack};font-size:14px;line-height:1.5;color:${colors.text};${bodyStyle}}</style>` +
    `</head><body>${sanitizeHtml(content, contentOrigins(), DOCUMENT_LIMITS)}${script}</body></html>`
  );
}

/** Gives every picture wider than the page the page's width. */
export const FIT_IMAGES_SCRIPT =
  'var w=document.body.clientWidth;var list=document.images;for(var i=0;i<list.length;i++){if(list[i].offsetWidth>w)list[i].style.width="100%";}';
