/**
 * @jest-environment node
 */
import { hookScript, renderedInCommit, settledAfterDraw } from './commitCounter';

// Fiber tags and flags as React's reconciler sets them.
const FUNCTION = 0;
const HOST = 5;
const PROVIDER = 10;
const MEMO = 14;
const PERFORMED_WORK = 1;

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  memoizedProps: object;
  memoizedState: unknown;
  dependencies: { firstContext: unknown } | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
}

function named(name: string) {
  const component = () => null;
  Object.defineProperty(component, 'name', { value: name });
  return component;
}

function fiber(tag: number, type: unknown, fields: Partial<Fiber> = {}, children: Fiber[] = []): Fiber {
  const node: Fiber = {
    tag,
    type,
    flags: 0,
    memoizedProps: {},
    memoizedState: null,
    dependencies: null,
    child: null,
    sibling: null,
    return: null,
    alternate: null,
    ...fields,
  };
  children.forEach((child, index) => {
    child.return = node;
    if (index === 0) node.child = child;
    else (children[index - 1] as Fiber).sibling = child;
  });
  return node;
}

/** A hook list from [state, queue] pairs. */
function hooks(...entries: [unknown, object | null][]) {
  return entries.reduceRight<unknown>(
    (next, [memoizedState, queue]) => ({ memoizedState, queue, next }),
    null,
  );
}

/** Pairs two fibers as the committed one and the one of the last commit. */
function pair(next: Fiber, prev: Fiber): Fiber {
  next.alternate = prev;
  prev.alternate = next;
  return next;
}

const rootOf = (current: Fiber) => ({ current });

describe('renderedInCommit', () => {
  it('counts every component of a first mount, not host elements nor the outer fiber of a memo', () => {
    const inner = fiber(FUNCTION, named('Row'));
    const tree = fiber(3, null, {}, [
      fiber(FUNCTION, named('App'), {}, [
        fiber(HOST, 'div', {}, [fiber(MEMO, { type: named('Row') }, {}, [inner])]),
      ]),
    ]);
    expect(renderedInCommit(rootOf(tree))).toEqual([
      { name: 'App', mounted: true, causes: undefined },
      { name: 'Row', mounted: true, causes: undefined },
    ]);
  });

  it('counts what the commit reached and rendered, and names what made a component render on its own', () => {
    const context = { displayName: undefined };
    const observer = { options: { queryKey: ['member', 'm1'] } };
    const store = { getSnapshot: () => null };
    const sameProps = { id: 1 };
    // Last commit's tree: every fiber carries PerformedWork from when it last rendered.
    const prevUntouched = fiber(FUNCTION, named('Untouched'), { flags: PERFORMED_WORK });
    const prevQuiet = fiber(FUNCTION, named('Quiet'), { flags: PERFORMED_WORK }, [prevUntouched]);
    const prevChild = fiber(FUNCTION, named('Child'), { flags: PERFORMED_WORK });
    const prevStateful = fiber(
      FUNCTION,
      named('Stateful'),
      {
        flags: PERFORMED_WORK,
        memoizedProps: sameProps,
        memoizedState: hooks(
          [false, {}],
          [observer, {}],
          [{ status: 'pending', fetchStatus: 'fetching' }, store],
          [false, store],
        ),
        dependencies: { firstContext: { context, memoizedValue: 'a', next: null } },
      },
      [prevChild],
    );
    const prevBailed = fiber(FUNCTION, named('Bailed'), { memoizedProps: sameProps });
    const prevRoot = fiber(3, null, { memoizedState: { element: {} } }, [
      fiber(PROVIDER, context, {}, [prevStateful, prevQuiet, prevBailed]),
    ]);

    // This commit: Stateful rendered on its own (same props), so did its child; Quiet's child list is
    // the old one (not reached); Bailed was reached but did no work.
    const child = pair(
      fiber(FUNCTION, named('Child'), { flags: PERFORMED_WORK, memoizedProps: { n: 2 } }),
      prevChild,
    );
    const stateful = pair(
      fiber(
        FUNCTION,
        named('Stateful'),
        {
          flags: PERFORMED_WORK,
          memoizedProps: sameProps,
          memoizedState: hooks(
            [true, {}],
            [observer, {}],
            [{ status: 'success', fetchStatus: 'idle' }, store],
            [true, store],
          ),
          dependencies: { firstContext: { context, memoizedValue: 'b', next: null } },
        },
        [child],
      ),
      prevStateful,
    );
    const quiet = pair(fiber(FUNCTION, named('Quiet'), { child: prevUntouched }), prevQuiet);
    const bailed = pair(fiber(FUNCTION, named('Bailed'), { memoizedProps: sameProps }), prevBailed);
    const fresh = fiber(FUNCTION, named('Fresh'));
    const provider = pair(
      fiber(PROVIDER, context, {}, [stateful, quiet, bailed, fresh]),
      prevRoot.child as Fiber,
    );
    const root = pair(fiber(3, null, { memoizedState: { element: {} } }, [provider]), prevRoot);
    fiber(FUNCTION, named('SessionProvider'), {}, [root]);

    expect(renderedInCommit(rootOf(root))).toEqual([
      {
        name: 'Stateful',
        mounted: false,
        causes: [
          'state #0 false -> true',
          'query ["member","m1"] pending/fetching -> success/idle',
          'store #3 false -> true',
          "context SessionProvider's context",
        ],
      },
      { name: 'Child', mounted: false, causes: undefined },
      { name: 'Fresh', mounted: true, causes: undefined },
    ]);
  });
});

describe('settledAfterDraw', () => {
  const commits = [
    { at: 100, drawn: false },
    { at: 200, drawn: true },
    { at: 700, drawn: true },
    { at: 1500, drawn: true },
  ];

  it.each([
    ['no draw yet', [{ at: 100, drawn: false }], 5000, { drawn: false, idle: false, after: 0 }],
    ['a commit 900 ms ago', commits, 2400, { drawn: true, idle: false, after: 2 }],
    ['1 s without a commit', commits, 2500, { drawn: true, idle: true, after: 2 }],
    [
      'a draw with nothing after it, 1 s on',
      commits.slice(0, 2),
      1200,
      { drawn: true, idle: true, after: 0 },
    ],
  ])('%s', (_, given, now, expected) => {
    const settled = settledAfterDraw(given, now, 1000, 5000);
    expect({ drawn: settled.drawn, idle: settled.idle, after: settled.after.length }).toEqual(expected);
  });

  it('stops 5 s after the draw however busy, and counts no commit past that', () => {
    const busy = [
      { at: 0, drawn: true },
      ...Array.from({ length: 60 }, (_, index) => ({ at: 100 * (index + 1), drawn: true })),
    ];
    expect(settledAfterDraw(busy, 4990, 1000, 5000).idle).toBe(false);
    const settled = settledAfterDraw(busy, 5000, 1000, 5000);
    expect(settled).toMatchObject({ idle: true, drawAt: 0 });
    expect(settled.after).toHaveLength(50);
  });
});

it('gives the page a hook that React can inject itself into and that logs each commit', () => {
  const page = { performance: { now: () => 42 }, document: { querySelector: () => ({}) } } as Record<
    string,
    unknown
  >;
  new Function('window', 'performance', 'document', hookScript('water-glass'))(
    page,
    page.performance,
    page.document,
  );
  const hook = page.__REACT_DEVTOOLS_GLOBAL_HOOK__ as {
    supportsFiber: boolean;
    inject: (renderer: object) => number;
    onCommitFiberRoot: (id: number, root: object) => void;
  };
  expect(hook.supportsFiber).toBe(true);
  const id = hook.inject({});
  hook.onCommitFiberRoot(id, rootOf(fiber(3, null, {}, [fiber(FUNCTION, named('App'))])));
  expect(page.__commits).toEqual([
    { at: 42, drawn: true, size: 1, components: [{ name: 'App', mounted: true, causes: undefined }] },
  ]);
});
