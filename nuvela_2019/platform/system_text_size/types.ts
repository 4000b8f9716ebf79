/** The platform's own text scale, which applies on top of the reader's text size in the app. */
export type SystemTextSize = {
  /**
   * What the app multiplies its font sizes by itself. Phones draw every text at the system font
   * scale already (1 here); the web's pixel sizes ignore the browser's font-size setting, so the
   * app applies it.
   */
  fontFactor(): number;
  /**
   * How much larger than the app's own sizes texts are drawn: the system font scale on phones,
   * the browser's font size against its default on the web. A hook: phones may change it while
   * the app runs.
   */
  useDrawnScale(): number;
};
