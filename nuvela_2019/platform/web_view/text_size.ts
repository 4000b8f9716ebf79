// A page's text size on phones. Android's web view has a text zoom of its own, which starts at
// the system font scale; iOS's follows the page's text size adjustment, set by a small script
// before the page's own content loads and again whenever the size changes.
import type { PlatformName } from '../app_info/types';

/** The scale as a whole percentage, 100 for a missing or unusable one. */
export function textPercent(scale: number | undefined): number {
  return scale !== undefined && Number.isFinite(scale) && scale > 0 ? Math.round(scale * 100) : 100;
}

/** Sets the page's text size adjustment; at 100 % the page's own value comes back. */
export function textSizeAdjustScript(percent: number): string {
  const value = percent === 100 ? "''" : `'${percent}%'`;
  return (
    '(function(){var s=document.documentElement.style;' +
    `s.setProperty('-webkit-text-size-adjust',${value});` +
    `s.setProperty('text-size-adjust',${value});})();true;`
  );
}

/** What the web view is given for the page's text size on each phone platform. */
export function textSizeProps(
  os: PlatformName,
  percent: number,
): { textZoom?: number; injectedJavaScriptBeforeContentLoaded?: string } {
  if (os === 'android') return { textZoom: percent };
  if (os === 'ios' && percent !== 100) {
    return { injectedJavaScriptBeforeContentLoaded: textSizeAdjustScript(percent) };
  }
  return {};
}
