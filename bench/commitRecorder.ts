/**
 * Records every commit of React's test renderer and the components that rendered in it, through
 * the hook React DevTools uses. Import it before anything that loads react-test-renderer: the
 * renderer looks for the hook once, when it loads.
 */

/** The fields of a React fiber read here. */
type Fiber = {
  tag: number;
  type: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
  flags: number;
};

type FiberRoot = { current: Fiber };

type DevToolsHook = Record<string, unknown>;

/** One commit: the components that rendered in it, by name, in tree order. */
export type Commit = {
  /** New fibers, and fibers React worked on whose props or state changed. */
  rendered: string[];
  /** The fibers React itself marked as having rendered (its PerformedWork flag), to cross-check. */
  performedWork: string[];
};

/** Every commit since this module loaded, oldest first. */
export const commits: Commit[] = [];

// React's fiber tags of components that run user code when they render. A memo() wrapper that
// holds its own child (tag 14) is left out: the component inside it is counted instead.
const functionComponent = 0;
const classComponent = 1;
const forwardRef = 11;
const simpleMemoComponent = 15;
const componentTags = new Set([functionComponent, classComponent, forwardRef, simpleMemoComponent]);

// React's flag for a fiber whose render function ran in this pass.
const performedWorkFlag = 1;

type Named = { displayName?: string; name?: string; render?: Named };

function componentName(fiber: Fiber): string {
  const type = fiber.type as Named | null;
  const names =
    fiber.tag === forwardRef
      ? [type?.displayName, type?.render?.displayName, type?.render?.name]
      : [type?.displayName, type?.name];
  const fallback = fiber.tag === forwardRef ? 'anonymous forwardRef' : 'anonymous';
  return names.find((name) => name !== undefined && name !== '') ?? `(${fallback})`;
}

// The fibers of the tree as committed last time. A fiber that is still in the tree, the same
// object, was skipped this time; one React worked on is the other fiber of its pair.
let previousTree = new WeakSet<Fiber>();

function recordCommit(root: FiberRoot): void {
  const tree = new WeakSet<Fiber>();
  const commit: Commit = { rendered: [], performedWork: [] };
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    tree.add(fiber);
    const workedOn = !previousTree.has(fiber);
    if (workedOn && componentTags.has(fiber.tag)) {
      const previous = fiber.alternate;
      if (
        previous === null ||
        previous.memoizedProps !== fiber.memoizedProps ||
        previous.memoizedState !== fiber.memoizedState
      ) {
        commit.rendered.push(componentName(fiber));
      }
      if ((fiber.flags & performedWorkFlag) !== 0) {
        commit.performedWork.push(componentName(fiber));
      }
    }
    // Siblings go on the stack first, so children are visited first: tree order.
    if (fiber.sibling !== null) {
      stack.push(fiber.sibling);
    }
    if (fiber.child !== null) {
      stack.push(fiber.child);
    }
  }
  previousTree = tree;
  commits.push(commit);
}

const hookHolder = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevToolsHook };
// jest-expo's setup puts a disabled hook in place; this one takes its place, keeping its methods.
const hook: DevToolsHook = hookHolder.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
hookHolder.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
let nextRendererId = 1;
let testRendererId: number | null = null;

Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject(internals: { rendererPackageName?: string }): number {
    const id = nextRendererId;
    nextRendererId += 1;
    if (internals.rendererPackageName === 'react-test-renderer') {
      testRendererId = id;
    }
    return id;
  },
  onCommitFiberRoot(rendererId: number, root: FiberRoot): void {
    if (rendererId === testRendererId) {
      recordCommit(root);
    }
  },
  onCommitFiberUnmount(): void {},
  onPostCommitFiberRoot(): void {},
  setStrictMode(): void {},
});

/** Throws unless the test renderer has reported to this recorder. */
export function assertRecording(): void {
  if (testRendererId === null) {
    throw new Error('react-test-renderer loaded before the commit recorder: nothing is recorded.');
  }
}
