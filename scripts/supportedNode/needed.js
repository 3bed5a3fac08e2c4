// @ts-check
/**
 * Whether the Node running this needs the installed one for Expo's CLI: Metro's terminal report
 * calls `Promise.withResolvers`, which Node has from 22, the first line the project's engines name.
 */
function needsSupportedNode() {
  return Number(process.versions.node.split('.')[0]) < 22;
}

module.exports = { needsSupportedNode };
