// @ts-check
/**
 * What stands on the brand's page colour: dark status-bar icons and text on a light colour, light
 * ones on a dark colour. The check, the config and the app all decide it here, so that the launch
 * screens, the screens and the brand file's check never disagree.
 */

/**
 * @typedef {object} Foreground
 * @property {'dark' | 'light'} icons the status-bar icons' colour
 * @property {string} text the lightest text that stands on the page colour, as #rrggbb
 * @property {string} accent a text button's label and the progress bar's fill there, as #rrggbb
 * @property {string} accentPressed a pressed text button's background there
 * @property {string} accentTrack the progress bar's track there
 */

// The light theme's own colours, and white, as the system's own light icons are.
const themes = {
  dark: { icons: /** @type {const} */ ('dark'), text: '#49454f', accent: '#007aff' },
  light: { icons: /** @type {const} */ ('light'), text: '#ffffff', accent: '#ffffff' },
};

/** WCAG's contrast for body text, which whichever foreground the colour gets must reach. */
const minimumContrast = 4.5;
// WCAG's contrast for what is not text, such as the progress bar.
const nonTextContrast = 3;

/**
 * A #rrggbb colour's red, green and blue, 0-255.
 * @param {string} colour
 */
const channels = (colour) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));

/**
 * WCAG's relative luminance of a #rrggbb colour.
 * @param {string} colour
 */
function luminance(colour) {
  const [r, g, b] = channels(colour).map((value) => {
    const share = value / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG's contrast ratio of two #rrggbb colours, 1 to 21.
 * @param {string} a
 * @param {string} b
 */
function contrast(a, b) {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The text colour that reads better on a #rrggbb page colour, with its contrast there; the check
 * refuses the colour when even that one stays under `minimumContrast`.
 * @param {string} pageColour
 */
function bestText(pageColour) {
  const [best] = Object.values(themes)
    .map((theme) => ({ theme, ratio: contrast(pageColour, theme.text) }))
    .sort((a, b) => b.ratio - a.ratio);
  return best;
}

/**
 * A #rrggbb colour with an alpha, as React Native takes it.
 * @param {string} colour
 * @param {number} alpha
 */
function withAlpha(colour, alpha) {
  const [r, g, b] = channels(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * What stands on a page colour the brand check has taken.
 * @param {string} pageColour
 * @returns {Foreground}
 */
function foregroundFor(pageColour) {
  const { theme } = bestText(pageColour);
  // The blue stays where it stands out from the page; elsewhere the text colour, which does.
  const accent = contrast(pageColour, theme.accent) >= nonTextContrast ? theme.accent : theme.text;
  return {
    icons: theme.icons,
    text: theme.text,
    accent,
    accentPressed: withAlpha(accent, 0.12),
    accentTrack: withAlpha(accent, 0.2),
  };
}

module.exports = { bestText, channels, contrast, foregroundFor, minimumContrast, themes };
