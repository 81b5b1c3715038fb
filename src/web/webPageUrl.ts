/**
 * The address the web page loads for `url`: one ending in a digit gets a trailing "/", so a last
 * path segment such as "42" is loaded as "42/"; every other address is used unchanged.
 */
export function webPageUrl(url: string): string {
  return /[0-9]$/.test(url) ? `${url}/` : url;
}
