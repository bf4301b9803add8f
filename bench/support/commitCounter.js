// Counts React's commits in a page and the components each one rendered, through a stand-in for the
// DevTools hook that React's renderer looks for when it loads: installed before the bundle, it is
// told of every commit and walks the committed tree while it is still as the commit left it.
// A component rendered in a commit when its fiber is new, or when the commit reached it (its parent's
// child list was cloned) and its fiber carries React's PerformedWork flag; a subtree whose child list
// is the one of the last commit was not reached. A rendered component whose props are the object of
// its last render was not rendered by its parent: it is a cause of the commit, named by what changed
// in it (a hook's state, a store's snapshot, a context's value, the query its observer watches).
// The functions here run in the page (each is self-contained, passed by its source) and in Jest.

const FUNCTION = 0;
const CLASS = 1;
const CONTEXT_PROVIDER = 10;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;

/**
 * The components a commit rendered: `{ root: FiberRoot }` in, a list of
 * `{ name, mounted, causes: string[] | undefined }` out (causes only for a component that rendered
 * on its own, not because its parent did).
 */
function renderedInCommit(root) {
  // A memo() component's outer fiber (tag 14) renders as its inner one does; the inner one is counted.
  const counted = [FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO];
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return '(anonymous)';
    if (typeof type === 'function') return type.displayName || type.name || '(anonymous)';
    if (type.render) return type.displayName || type.render.displayName || type.render.name || '(forwardRef)';
    if (type.type) return type.displayName || type.type.displayName || type.type.name || '(memo)';
    return '(anonymous)';
  };
  const short = (value) => {
    if (value === null || value === undefined || typeof value !== 'object') {
      const text =
        typeof value === 'function'
          ? 'fn'
          : typeof value === 'string'
            ? JSON.stringify(value)
            : String(value);
      return text.length > 40 ? `${text.slice(0, 37)}...` : text;
    }
    if ('status' in value && 'fetchStatus' in value) return `${value.status}/${value.fetchStatus}`;
    if (Array.isArray(value)) return `[${value.length}]`;
    const keys = Object.keys(value);
    return `{${keys.slice(0, 3).join(',')}${keys.length > 3 ? ',...' : ''}}`;
  };
  // The owner of a context: the component above the nearest provider of it.
  const contextName = (fiber, context) => {
    if (context.displayName) return context.displayName;
    for (let up = fiber.return; up; up = up.return) {
      const provides = up.tag === CONTEXT_PROVIDER && (up.type === context || up.type?._context === context);
      if (!provides) continue;
      for (let owner = up.return; owner; owner = owner.return) {
        if (counted.includes(owner.tag)) return `${nameOf(owner)}'s context`;
      }
    }
    return 'a context';
  };
  const queryKeyOf = (fiber) => {
    for (
      let hook = fiber.memoizedState;
      hook && typeof hook === 'object' && 'next' in hook;
      hook = hook.next
    ) {
      const key = hook.memoizedState?.options?.queryKey;
      if (Array.isArray(key)) return JSON.stringify(key);
    }
    return null;
  };
  const causesOf = (next, prev) => {
    const causes = [];
    if (next.tag === CLASS) {
      if (next.memoizedState !== prev.memoizedState) causes.push('class state');
    } else {
      let index = 0;
      let a = next.memoizedState;
      let b = prev.memoizedState;
      while (a && b && typeof a === 'object' && 'next' in a) {
        if (!Object.is(a.memoizedState, b.memoizedState) && (a.queue || b.queue)) {
          const store = a.queue && typeof a.queue.getSnapshot === 'function';
          const snapshot = a.memoizedState;
          const query =
            store && typeof snapshot === 'object' && snapshot && 'fetchStatus' in snapshot
              ? queryKeyOf(next)
              : null;
          const what = query ? `query ${query}` : store ? `store #${index}` : `state #${index}`;
          causes.push(`${what} ${short(b.memoizedState)} -> ${short(a.memoizedState)}`);
        }
        a = a.next;
        b = b.next;
        index += 1;
      }
    }
    let c = next.dependencies?.firstContext;
    let d = prev.dependencies?.firstContext;
    while (c) {
      if (!d || !Object.is(c.memoizedValue, d.memoizedValue))
        causes.push(`context ${contextName(next, c.context)}`);
      c = c.next;
      d = d?.next;
    }
    return causes.length ? causes : ['(no change React recorded)'];
  };
  const rendered = [];
  const mount = (fiber) => {
    if (counted.includes(fiber.tag)) rendered.push({ name: nameOf(fiber), mounted: true, causes: undefined });
    for (let child = fiber.child; child; child = child.sibling) mount(child);
  };
  const update = (next, prev) => {
    if (counted.includes(next.tag) && (next.flags & PERFORMED_WORK) === PERFORMED_WORK) {
      const own = next.memoizedProps === prev.memoizedProps;
      rendered.push({ name: nameOf(next), mounted: false, causes: own ? causesOf(next, prev) : undefined });
    }
    if (next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) {
      if (child.alternate) update(child, child.alternate);
      else mount(child);
    }
  };
  const current = root.current;
  const prev = current.alternate;
  if (!prev || !prev.memoizedState || !prev.memoizedState.element) mount(current);
  else update(current, prev);
  return rendered;
}

/** How many components the committed tree holds. */
function componentsIn(root) {
  const counted = [FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO];
  let count = 0;
  const stack = [root.current];
  while (stack.length) {
    const fiber = stack.pop();
    if (counted.includes(fiber.tag)) count += 1;
    for (let child = fiber.child; child; child = child.sibling) stack.push(child);
  }
  return count;
}

/**
 * The log's state: `commits` as the page kept them (`{ at, drawn }` and more, in order), `now` the
 * page's clock. The draw is the first commit with `drawn` set; the app is idle once no commit has
 * come for `quietMs` after it, or `limitMs` after the draw at most.
 */
function settledAfterDraw(commits, now, quietMs, limitMs) {
  const drawIndex = commits.findIndex((commit) => commit.drawn);
  if (drawIndex < 0) return { drawn: false, idle: false, after: [] };
  const drawAt = commits[drawIndex].at;
  const after = commits.slice(drawIndex + 1).filter((commit) => commit.at - drawAt <= limitMs);
  const last = after.length ? after[after.length - 1].at : drawAt;
  const idle = now - last >= quietMs || now - drawAt >= limitMs;
  return { drawn: true, idle, draw: commits[drawIndex], drawAt, after };
}

/** The page's script: the stand-in hook, logging each commit in `window.__commits`. */
function hookScript(testId) {
  const install = (renderedInCommit, componentsIn, selector) => {
    const commits = [];
    window.__commits = commits;
    let ids = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        ids += 1;
        this.renderers.set(ids, renderer);
        return ids;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        const at = performance.now();
        let components;
        let size = 0;
        try {
          components = renderedInCommit(root);
          size = componentsIn(root);
        } catch (error) {
          components = [{ name: `(walk failed: ${error})`, mounted: false, causes: undefined }];
        }
        commits.push({ at, drawn: document.querySelector(selector) !== null, components, size });
      },
    };
  };
  const constants = { FUNCTION, CLASS, CONTEXT_PROVIDER, FORWARD_REF, SIMPLE_MEMO, PERFORMED_WORK };
  return [
    '(() => {',
    ...Object.entries(constants).map(([name, value]) => `const ${name} = ${value};`),
    `(${install.toString()})(${renderedInCommit.toString()}, ${componentsIn.toString()}, ${JSON.stringify(`[data-testid="${testId}"]`)});`,
    '})();',
  ].join('\n');
}

/** The table's lines for the commits after the draw, as settledAfterDraw gave them. */
function commitTable(label, settled) {
  if (!settled.drawn) return [`  ${label}: no draw seen`];
  const screenSize = settled.draw.size;
  const total = settled.after.reduce((sum, commit) => sum + commit.components.length, 0);
  const lines = [
    `  ${label}: ${settled.after.length} commits after the first draw, ${total} components rendered in them (the drawn screen holds ${screenSize}; ${settled.draw.components.length} rendered in the drawing commit)`,
  ];
  for (const [index, commit] of settled.after.entries()) {
    const counts = new Map();
    for (const { name } of commit.components) counts.set(name, (counts.get(name) ?? 0) + 1);
    const causes = new Map();
    for (const { name, causes: own } of commit.components) {
      for (const cause of own ?? [])
        causes.set(`${name}: ${cause}`, (causes.get(`${name}: ${cause}`) ?? 0) + 1);
    }
    const mounted = commit.components.filter((component) => component.mounted).length;
    const most = [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ');
    lines.push(
      `    #${index + 1} +${(commit.at - settled.drawAt).toFixed(0)} ms: ${commit.components.length} rendered (${mounted} new); most: ${most || '-'}`,
      ...[...causes].map(([cause, count]) => `       cause: ${cause}${count > 1 ? ` (x${count})` : ''}`),
    );
  }
  return lines;
}

module.exports = { renderedInCommit, settledAfterDraw, hookScript, commitTable };
