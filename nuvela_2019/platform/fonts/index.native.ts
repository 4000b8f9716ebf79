/** Phones draw Japanese with their own system fonts. */
export function installAppFonts(): void {}
