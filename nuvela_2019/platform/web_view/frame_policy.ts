// The page's policy lets frames show the site only. When a link inside a frame leads elsewhere,
// the browser refuses it, shows its own blocked page in the frame, and tells the page which origin
// it refused (only the origin: the path stays the other site's). The frame that loads next is the
// one that was refused.

let listening = false;
let refused: string | null = null;

function onViolation(event: SecurityPolicyViolationEvent): void {
  if (event.disposition !== 'enforce') return;
  if (event.effectiveDirective !== 'frame-src' && event.effectiveDirective !== 'child-src') return;
  refused = event.blockedURI;
}

/** Starts listening for refused frames (once for the page). */
export function watchFramePolicy(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('securitypolicyviolation', onViolation);
}

/** The origin refused since the last frame loaded, if any; a frame that loads takes it. */
export function takeRefusedOrigin(): string | null {
  const origin = refused;
  refused = null;
  return origin;
}
