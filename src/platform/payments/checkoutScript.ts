/**
 * Loads a gateway's checkout script once per address and hands back the global it defines.
 * Only https addresses are loaded: the script runs with the page's rights. A failed load is
 * forgotten, so a later call tries again.
 */
export type ScriptLoader = <T>(src: string, globalName: string) => Promise<T>;

const loading = new Map<string, Promise<unknown>>();

export const loadCheckoutScript: ScriptLoader = <T>(src: string, globalName: string) => {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return Promise.reject(new Error(`Not a script address: ${src}`));
  }
  if (url.protocol !== 'https:') {
    return Promise.reject(new Error(`Checkout scripts load only over https: ${url.origin}`));
  }
  const known = loading.get(url.href);
  if (known) return known as Promise<T>;
  const load = new Promise<T>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.addEventListener('load', () => {
      const value = (window as unknown as Record<string, unknown>)[globalName];
      if (value === undefined) reject(new Error(`${url.origin} did not define ${globalName}`));
      else resolve(value as T);
    });
    script.addEventListener('error', () => {
      script.remove();
      reject(new Error(`Could not load ${url.href}`));
    });
    document.head.append(script);
  });
  loading.set(url.href, load);
  load.catch(() => loading.delete(url.href));
  return load;
};
