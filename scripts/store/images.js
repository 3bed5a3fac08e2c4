// @ts-check
/**
 * Google Play's icon and feature graphic, drawn from the brand's mark by the launcher icons' own
 * drawing code: the icon is the launcher's square icon at Play's size; the graphic lays the mark
 * and the name on the page colour, the name in the colour that reads on it.
 */
const sharp = require('sharp');

const { bestText } = require('../../brand/foreground');
const { cutMark, makeIcons, markOnCanvas } = require('../brand/icons');
const { play } = require('./stores');

// The mark's height in the feature graphic, and the room around it, as shares of its height.
const graphicMarkHeight = 0.56;
const graphicMargin = 0.1;
// The name's height in pixels at most; a long name is drawn smaller to fit its room.
const nameHeight = 110;

/**
 * Escapes text for Pango's markup, which sharp's text input reads.
 * @param {string} text
 */
const markup = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * @param {Buffer} splash
 * @param {string} pageColour
 * @returns {Promise<Buffer>} a 512 × 512 PNG
 */
async function playIcon(splash, pageColour) {
  const { icon } = await makeIcons(splash, pageColour);
  return sharp(icon)
    .resize(play.icon.width, play.icon.height, { kernel: 'lanczos3' })
    .png()
    .toBuffer();
}

/**
 * @param {Buffer} splash
 * @param {string} pageColour
 * @param {string} name the app's name in the listing's language
 * @returns {Promise<Buffer>} a 1024 × 500 PNG, without transparency
 */
async function featureGraphic(splash, pageColour, name) {
  const { width, height } = play.featureGraphic;
  const mark = await cutMark(splash, pageColour);
  const [r, g, b] = mark.page;
  const margin = Math.round(graphicMargin * height);
  const scale = (graphicMarkHeight * height) / mark.height;
  const markWidth = Math.round(mark.width * scale);
  const canvas = await markOnCanvas(
    mark,
    { width, height, background: { r, g, b, alpha: 1 } },
    scale,
    margin * 2,
  );
  const textLeft = margin * 3 + markWidth;
  const room = { width: width - textLeft - margin * 2, height: nameHeight };
  const text = await sharp({
    text: {
      text: `<span foreground="${bestText(pageColour).theme.text}">${markup(name)}</span>`,
      font: 'sans bold',
      width: room.width,
      height: room.height,
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  const drawn = await canvas.png().toBuffer();
  return sharp(drawn)
    .composite([
      {
        input: text.data,
        left: textLeft,
        top: Math.round((height - text.info.height) / 2),
      },
    ])
    .removeAlpha()
    .png()
    .toBuffer();
}

module.exports = { featureGraphic, playIcon };
