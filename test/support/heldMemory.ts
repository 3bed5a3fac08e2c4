import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Chunks a reader has dropped still count until a collection frees them, and the engine picks
// that moment: Node 24 lets 75-90 MiB of them pile up before one comes. Collecting before each
// reading counts only what is still held. gc() exists only in contexts made after the flag.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The bytes this process still holds, heap and array buffers, right after full collections. */
export function heldBytes(): number {
  // One collection leaves up to some 25 MiB of dropped array buffers still counted, a different
  // amount each time; a second one frees them, to within a few hundred KiB of what is held.
  collectGarbage();
  collectGarbage();
  const now = process.memoryUsage();
  return now.heapUsed + now.arrayBuffers;
}
