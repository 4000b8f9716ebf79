// Japanese text first: the browser's default stack has no Japanese font, so every Japanese
// glyph would be searched for in the fallback fonts one by one, which makes each text layout
// several times slower. Latin text is drawn by the same fonts, as Japanese sites do.
const JAPANESE_STACK = [
  '"Hiragino Sans"',
  '"Hiragino Kaku Gothic ProN"',
  '"Yu Gothic UI"',
  '"Yu Gothic"',
  'Meiryo',
  '"Noto Sans CJK JP"',
  '"Noto Sans JP"',
  '"IPAPGothic"',
  '"IPAGothic"',
  'sans-serif',
].join(', ');

let installed = false;

export function installAppFonts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = `html, body, body * { font-family: ${JAPANESE_STACK} !important; }`;
  document.head.appendChild(style);
}
