/** Ends when every style sheet link of the page has loaded (or failed): the first render waits for it, not for the module starts. */
export function stylesReady(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  return Promise.all(links.map((link) => (link.sheet ? undefined : new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  })))).then(() => undefined);
}
