// The pictures of the add panel's four cards, drawn as SVG here and saved as PNG at twice the size
// the panel shows them.
export const CARD = { width: 240, height: 160 };

/**
 * Opens every picture, because it defines the "lift" shadow that the shapes after it refer to and
 * paints the gradient beneath them, from `from` at the top left to `to` at the bottom right. The
 * filter area reaches 20% past the shapes on each side to leave room for the blurred shadow.
 */
const BACKDROP = (from, to) => `
  <defs>
    <linearGradient id="backdrop" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <filter id="lift" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="4" stdDeviation="5" flood-color="#000" flood-opacity="0.22"/>
    </filter>
  </defs>
  <rect width="300" height="200" fill="url(#backdrop)"/>`;

/**
 * Centred on the origin with its top point 34 units up, so `translate` alone sets its centre. In
 * the logos picture `scale(0.8)` applies first, giving 27.2 units, which fits inside the ring of
 * radius 42.
 */
const STAR =
  "M0,-34 L9.8,-13.5 L32.3,-10.5 L15.9,5.2 L20,27.5 L0,16.8 L-20,27.5 L-15.9,5.2 L-32.3,-10.5 L-9.8,-13.5 Z";
const HEART = "M0,30 C-40,2 -34,-30 -12,-30 C-4,-30 0,-24 0,-18 C0,-24 4,-30 12,-30 C34,-30 40,2 0,30 Z";

/**
 * Coordinates are in a 300 × 200 space that the page scales by 0.8 to the 240 × 160 card, so a
 * radius of 34 shows as 27.2. The keys become the card names in the result.
 */
const PICTURES = {
  icons: `${BACKDROP("#26c6da", "#3949ab")}
    <g filter="url(#lift)">
      <circle cx="78" cy="104" r="34" fill="#ffca28"/>
      <path d="${STAR}" transform="translate(152 96)" fill="#ffffff"/>
      <path d="${HEART}" transform="translate(226 104)" fill="#ef5350"/>
      <rect x="60" y="150" width="180" height="10" rx="5" fill="#ffffff" opacity="0.35"/>
    </g>`,
  text: `${BACKDROP("#ffb74d", "#e91e63")}
    <g filter="url(#lift)" fill="#ffffff">
      <text x="150" y="122" text-anchor="middle" font-family="Card Script" font-size="86">Aa</text>
      <rect x="92" y="146" width="116" height="6" rx="3" opacity="0.6"/>
      <rect x="112" y="160" width="76" height="6" rx="3" opacity="0.4"/>
    </g>`,
  logos: `${BACKDROP("#66bb6a", "#00796b")}
    <g filter="url(#lift)">
      <circle cx="150" cy="92" r="52" fill="#ffffff"/>
      <circle cx="150" cy="92" r="42" fill="none" stroke="#00796b" stroke-width="3" stroke-dasharray="4 5"/>
      <path d="${STAR}" transform="translate(150 92) scale(0.8)" fill="#ffa000"/>
      <rect x="88" y="148" width="124" height="24" rx="12" fill="#004d40"/>
      <rect x="104" y="157" width="92" height="6" rx="3" fill="#ffffff" opacity="0.85"/>
    </g>`,
  svg: `${BACKDROP("#ab47bc", "#283593")}
    <g filter="url(#lift)">
      <path d="M104,34 H172 L200,62 V166 H104 Z" fill="#ffffff"/>
      <path d="M172,34 V62 H200 Z" fill="#c5cae9"/>
      <path d="M124,132 L152,96 L180,132 Z" fill="#7e57c2"/>
      <circle cx="136" cy="84" r="9" fill="#ffb300"/>
      <rect x="118" y="144" width="68" height="8" rx="4" fill="#3949ab" opacity="0.5"/>
      <circle cx="206" cy="150" r="24" fill="#ff7043"/>
      <path d="M206,138 V160 M196,148 L206,138 L216,148" stroke="#ffffff" stroke-width="5"
        stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    </g>`,
};

/** Draws each picture in the page and gives back its PNG bytes by card name. */
export async function renderCardPictures(page, scriptFontBase64) {
  const pictures = {};
  // The cards are drawn one after another because they share a single page.
  for (const [name, body] of Object.entries(PICTURES)) {
    // These are CSS pixels; the PNG's own size also follows the page's device scale factor, 480 ×
    // 320 at a factor of 2.
    await page.setViewportSize(CARD);
    // Replaces the whole document, so the ids "backdrop" and "lift" can recur in each picture
    // without clashing. The font is embedded as data and needs no request.
    await page.setContent(`<!doctype html>
      <style>
        @font-face { font-family: "Card Script"; src: url(data:font/woff2;base64,${scriptFontBase64}); }
        html, body { margin: 0; }
      </style>
      <svg xmlns="http://www.w3.org/2000/svg" width="${CARD.width}" height="${CARD.height}"
        viewBox="0 0 300 200">${body}</svg>`);
    // Waits for the embedded font, without which the "Aa" of the text card could be captured in a
    // fallback face.
    await page.evaluate(() => document.fonts.ready);
    pictures[name] = await page.locator("svg").screenshot();
  }
  return pictures;
}
