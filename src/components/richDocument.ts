import { getRandomValues } from 'expo-crypto';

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

/**
 * A minimal page around server HTML for a web view. The content is sanitised, and the page's
 * policy lets only our own script run (by nonce), so a handler or a javascript: link that
 * slipped through would still not run. Pictures and styles may come from anywhere.
 */
export function richDocument(content: string, options: RichDocumentOptions = {}): string {
  const { maximumScale = 1.0, bodyStyle = '', onLoadScript } = options;
  const key = nonce();
  const policy = [
    "default-src 'none'",
    'img-src * data: blob:',
    "style-src * 'unsafe-inline'",
    'font-src * data:',
    'media-src *',
    `script-src 'nonce-${key}'`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  const script = onLoadScript ? `<script nonce="${key}">window.addEventListener('load',function(){${onLoadScript}});</script>` : '';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=${maximumScale.toFixed(1)}">` +
    '<meta name="format-detection" content="telephone=no">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    `<style>img{max-width:100%;height:auto}body{margin:8px;word-wrap:break-word;${bodyStyle}}</style>` +
    `</head><body>${sanitizeHtml(content)}${script}</body></html>`
  );
}

/** Gives every picture wider than the page the page's width. */
export const FIT_IMAGES_SCRIPT =
  'var w=document.body.clientWidth;var list=document.images;for(var i=0;i<list.length;i++){if(list[i].offsetWidth>w)list[i].style.width="100%";}';
