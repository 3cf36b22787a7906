import type { Plugin } from 'vite';

/**
 * The built page paints its static first frame before it asks for any script or style sheet:
 * the entry, its preloads and its style sheets are requested right after that frame. The entry
 * waits for its style sheets before its first render (app/styles_ready.ts), so nothing shows unstyled.
 */
export function bootAfterFirstPaint(): Plugin {
  return {
    name: 'quillora-boot-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts: string[] = [];
        const preloads: string[] = [];
        const styles: string[] = [];
        let out = html.replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_m, src: string) => {
          scripts.push(src);
          return '';
        });
        out = out.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_m, href: string) => {
          preloads.push(href);
          return '';
        });
        out = out.replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_m, href: string) => {
          styles.push(href);
          return '';
        });
        if (scripts.length === 0) return html;
        const boot = `<script>(function () {
  var started = false;
  function add(tag, attrs) { var el = document.createElement(tag); for (var k in attrs) el.setAttribute(k, attrs[k]); (tag === 'script' ? document.body : document.head).appendChild(el); }
  function boot() {
    if (started) return;
    started = true;
    ${JSON.stringify(styles)}.forEach(function (href) { add('link', { rel: 'stylesheet', crossorigin: '', href: href }); });
    ${JSON.stringify(preloads)}.forEach(function (href) { add('link', { rel: 'modulepreload', crossorigin: '', href: href }); });
    ${JSON.stringify(scripts)}.forEach(function (src) { add('script', { type: 'module', crossorigin: '', src: src }); });
  }
  // After the frame is painted; a hidden page paints no frame, and a late frame must not hold the start.
  if (document.visibilityState === 'hidden') boot();
  else requestAnimationFrame(function () { setTimeout(boot, 0); });
  setTimeout(boot, 1000);
})();</script>`;
        return out.replace('</body>', `    ${boot}\n  </body>`);
      },
    },
  };
}
