/**
 * The sandbox of a framed page. Scripts and forms run, but the page never opens pop-ups or
 * navigates the app. A page of another origin keeps its own origin (the browser's origin rule already
 * keeps it from the app's document and storage, and the page may need its own); a page of the
 * app's own origin runs as an opaque origin, since with its own origin it could reach both.
 */
export function webViewSandbox(pageUrl: string, appOrigin: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(pageUrl).origin === appOrigin;
  } catch {
    // An address that does not parse gets the tightest sandbox.
  }
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}
