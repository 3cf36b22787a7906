import path from 'node:path';
import type { Plugin } from 'vite';

interface BootOptions {
  /**
   * Modules the entry imports at once when it runs (paths from the project's root): their chunks,
   * and the chunks those import, are requested together with the entry instead of after it.
   */
  withEntry?: readonly string[];
}

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: readonly string[];
  moduleIds?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

/** The files of the chunks of `modules` and of every chunk they import, in load order. */
function chunksWith(bundle: Record<string, BundleChunk>, modules: readonly string[]): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || files.includes(fileName)) return;
    for (const imported of chunk.imports ?? []) visit(imported);
    files.push(fileName);
  };
  for (const module of modules) {
    // Its own chunk, or the group chunk that holds it.
    const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && (c.facadeModuleId === module || c.moduleIds?.includes(module)));
    if (!chunk) throw new Error(`boot: no chunk of ${module} in the build`);
    visit(chunk.fileName);
  }
  return files;
}

/**
 * The built page paints its static first frame before it asks for any script or style sheet:
 * the entry, its preloads and its style sheets are requested right after that frame. The entry
 * waits for its style sheets before its first render (app/styles_ready.ts), so nothing shows unstyled.
 */
export function bootAfterFirstPaint(options: BootOptions = {}): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'quillora-boot-after-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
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
        const modules = (options.withEntry ?? []).map((m) => path.resolve(root, m));
        if (modules.length > 0 && ctx.bundle) {
          const bundle = ctx.bundle as Record<string, BundleChunk>;
          for (const file of chunksWith(bundle, modules)) {
            const href = base + file;
            if (!preloads.includes(href) && !scripts.includes(href)) preloads.push(href);
            // Their style sheets too: asked for only once their script had run, they would hold it back.
            for (const css of bundle[file].viteMetadata?.importedCss ?? []) if (!styles.includes(base + css)) styles.push(base + css);
          }
        }
        const boot = `<script>(function () {
  var started = false;
  function add(tag, attrs) { var el = document.createElement(tag); for (var k in attrs) el.setAttribute(k, attrs[k]); (tag === 'script' ? document.body : document.head).appendChild(el); }
  function boot() {
    if (started) return;
    started = true;
    ${JSON.stringify(styles)}.forEach(function (href) { add('link', { rel: 'stylesheet', crossorigin: '', href: href }); });
    // The entry first: it runs while the chunks it imports are still coming.
    ${JSON.stringify(scripts)}.forEach(function (src) { add('script', { type: 'module', crossorigin: '', src: src }); });
    ${JSON.stringify(preloads)}.forEach(function (href) { add('link', { rel: 'modulepreload', crossorigin: '', href: href }); });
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
