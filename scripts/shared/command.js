// @ts-check
/**
 * How a command line ends: what the owner got wrong is one line and status 1; a fault of the
 * command's own is its stack and status 2.
 */

/** The exit statuses a command line ends with. */
const exitStatus = { done: 0, refused: 1, fault: 2 };

/** An input (or a site) the command refuses; the message names what and why, in one line. */
class CommandError extends Error {}

/**
 * Runs a command's work and ends the process with the status it gives (done when it gives none).
 * @param {string} name the command as the owner types it, such as "npm run links"
 * @param {() => Promise<number | void>} main
 * @param {(new (...args: any[]) => Error)[]} [refusals] error types besides CommandError whose
 *   message is also one line for the owner
 */
function runCommand(name, main, refusals = []) {
  main().then(
    (status) => {
      process.exitCode = status ?? exitStatus.done;
    },
    (/** @type {Error & { code?: unknown }} */ error) => {
      const refused =
        error instanceof CommandError ||
        refusals.some((type) => error instanceof type) ||
        // parseArgs's refusal of an unknown or malformed flag
        (typeof error.code === 'string' && error.code.startsWith('ERR_PARSE_ARGS'));
      console.error(refused ? `${name}: ${error.message}` : error);
      process.exitCode = refused ? exitStatus.refused : exitStatus.fault;
    },
  );
}

module.exports = { CommandError, exitStatus, runCommand };
