// A script downloaded by `fetch` rather than by a script element: a try that gets no whole
// answer in time is aborted, which closes its request. A script element's request cannot be
// ended, and on HTTP/1.1 six of them left waiting take every connection to the host, so that no
// later try leaves at all.
//
// What arrived runs as an inline script. The page's policy allows an inline script only by its
// hash, and the build lists the hashes of the scripts loaded this way (scripts/web/csp.mjs): a
// body that arrived wrong (a portal's page, one cut short) is never run.

const POLICY = 'meta[http-equiv="Content-Security-Policy"]';

/**
 * Whether the page's policy lists the text's hash, as it must to run it. Checked here too, so
 * that a body that arrived wrong is a failed try rather than a refusal in the console; where the
 * browser offers no digest (an insecure origin), the policy's own check is left to decide.
 */
async function isAllowed(text: string, doc: Document): Promise<boolean> {
  const policy = doc.querySelector(POLICY)?.getAttribute('content');
  // Nothing vouches for the text: it is not run.
  if (!policy) return false;
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return true;
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return policy.includes(`'sha256-${btoa(binary)}'`);
}

/** The answer is no script: a portal's page, or an error page. */
function isScriptType(type: string | null): boolean {
  return type === null || /javascript|ecmascript/i.test(type);
}

/**
 * Downloads `address` within `stallMs` (body included) and runs it; rejects when the request
 * fails, is answered with no script or with one the policy does not list, or is given up.
 */
export async function fetchAndRunScript(
  address: string,
  stallMs: number,
  doc: Document = document,
): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), stallMs);
  let text: string;
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (!response.ok || !isScriptType(response.headers.get('content-type')))
      throw new Error(`no script at ${address} (${response.status})`);
    text = await response.text();
  } catch (error) {
    // A body left unread would keep its connection too.
    controller.abort();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  if (!(await isAllowed(text, doc))) throw new Error(`${address} arrived altered or cut short`);
  const script = doc.createElement('script');
  // The bundle reads its own address from its element, as it would from one it came by.
  Object.defineProperty(script, 'src', { value: address });
  script.textContent = text;
  doc.head.appendChild(script);
  script.remove();
}
