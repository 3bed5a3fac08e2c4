// Packaged images as a phone's asset registry hands them out: the file's own size beside its name.
const createCacheKeyFunction = require('@jest/create-cache-key-function').default;
const { imageSize } = require('image-size');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../../..');

module.exports = {
  /**
   * @param {string} _source
   * @param {string} filename
   */
  process: (_source, filename) => {
    const { width, height } = imageSize(readFileSync(filename));
    const asset = { testUri: path.relative(root, filename), width, height, scale: 1 };
    return { code: `module.exports = ${JSON.stringify(asset)};` };
  },
  getCacheKey: createCacheKeyFunction([__filename]),
};
