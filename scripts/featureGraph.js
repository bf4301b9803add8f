// The import graph between the feature folders under src/: which feature imports which, from which
// files, and the first circle among them if there is one. Every import counts: static, type-only,
// re-exports, require, import() and the jest module calls, from tests as much as from the app.
// `node scripts/featureGraph.js [srcDir]` prints the graph and exits 1 on a circle; with `--files` it
// prints instead the circles between files of one folder (any folder, a feature or a shared layer).
// CommonJS, so the Node script and the Jest test load the same file.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const { FEATURES } = require('./layers');

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const JEST_CALL = /\bjest\.(?:mock|doMock|unmock|requireActual|requireMock)\(\s*(['"])([^'"]+)\1/g;

function sourcesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/** Every module specifier a source text names. */
function specifiersOf(text) {
  const found = ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
  for (const match of text.matchAll(JEST_CALL)) found.push(match[2]);
  return found;
}

/** The feature a specifier written in `file` lands in; null for a package or a shared layer. */
function featureOf(specifier, file, srcDir, features) {
  let target;
  if (specifier.startsWith('@/')) target = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else return null;
  const inner = path.relative(srcDir, target);
  if (inner === '' || inner.startsWith('..') || path.isAbsolute(inner)) return null;
  const folder = inner.split(path.sep)[0];
  return features.includes(folder) ? folder : null;
}

/**
 * The edges between features: for each feature present under srcDir, the features it imports and,
 * for each, the files (relative to srcDir) that do.
 */
function featureGraph(srcDir, features = FEATURES) {
  const graph = new Map();
  for (const feature of features) {
    const dir = path.join(srcDir, feature);
    if (!fs.existsSync(dir)) continue;
    const edges = new Map();
    for (const file of sourcesUnder(dir)) {
      for (const specifier of specifiersOf(fs.readFileSync(file, 'utf8'))) {
        const to = featureOf(specifier, file, srcDir, features);
        if (!to || to === feature) continue;
        const files = edges.get(to) ?? new Set();
        files.add(path.relative(srcDir, file).split(path.sep).join('/'));
        edges.set(to, files);
      }
    }
    graph.set(feature, edges);
  }
  return graph;
}

/** The first circle found, as the features along it ending where it began; null when there is none. */
function findCircle(graph) {
  const state = new Map();
  const trail = [];
  const visit = (node) => {
    state.set(node, 'open');
    trail.push(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (state.get(next) === 'open') return [...trail.slice(trail.indexOf(next)), next];
      if (!state.has(next)) {
        const circle = visit(next);
        if (circle) return circle;
      }
    }
    trail.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of graph.keys()) {
    if (state.has(node)) continue;
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

/** The graph as text, one feature a line, then the verdict with the files along a circle. */
function describeGraph(graph) {
  const lines = [];
  for (const [feature, edges] of graph) {
    const targets = [...edges].map(([to, files]) => `${to} (${files.size})`);
    lines.push(`${feature} -> ${targets.length > 0 ? targets.join(', ') : 'no feature'}`);
  }
  const circle = findCircle(graph);
  if (!circle) {
    lines.push('No circle between the feature folders.');
    return { text: lines.join('\n'), circle };
  }
  lines.push(`Circle: ${circle.join(' -> ')}`);
  for (let i = 0; i + 1 < circle.length; i += 1) {
    const files = [...graph.get(circle[i]).get(circle[i + 1])];
    lines.push(`  ${circle[i]} -> ${circle[i + 1]}: ${files.join(', ')}`);
  }
  return { text: lines.join('\n'), circle };
}

const RESOLVED = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx', '/index.js'];

/** The source file a relative or `@/` specifier written in `file` names; null for a package. */
function fileOf(specifier, file, srcDir) {
  let target;
  if (specifier.startsWith('@/')) target = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else return null;
  for (const ending of RESOLVED) {
    const candidate = target + ending;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * For each folder under root that holds sources, the imports between its own files (relative to root),
 * and the first circle among them; a folder without one is left out.
 */
function folderCircles(root) {
  const byFolder = new Map();
  for (const file of sourcesUnder(root)) {
    const folder = path.dirname(file);
    const edges = byFolder.get(folder) ?? new Map();
    byFolder.set(folder, edges);
    const name = path.relative(root, file).split(path.sep).join('/');
    const targets = edges.get(name) ?? new Map();
    edges.set(name, targets);
    for (const specifier of specifiersOf(fs.readFileSync(file, 'utf8'))) {
      const to = fileOf(specifier, file, root);
      if (!to || to === file || path.dirname(to) !== folder) continue;
      targets.set(path.relative(root, to).split(path.sep).join('/'), true);
    }
  }
  const circles = [];
  for (const [folder, edges] of byFolder) {
    const circle = findCircle(edges);
    const name = path.relative(root, folder).split(path.sep).join('/') || '.';
    if (circle) circles.push({ folder: name, circle });
  }
  return circles;
}

function describeFolderCircles(circles) {
  if (circles.length === 0) return 'No circle between the files of one folder.';
  return circles.map(({ folder, circle }) => `Circle in ${folder}: ${circle.join(' -> ')}`).join('\n');
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const files = args.includes('--files');
  const given = args.find((arg) => arg !== '--files');
  const srcDir = path.resolve(given ?? path.join(__dirname, '..', 'src'));
  if (files) {
    const circles = folderCircles(srcDir);
    console.log(describeFolderCircles(circles));
    process.exitCode = circles.length > 0 ? 1 : 0;
  } else {
    const { text, circle } = describeGraph(featureGraph(srcDir));
    console.log(text);
    process.exitCode = circle ? 1 : 0;
  }
}

module.exports = { describeFolderCircles, describeGraph, featureGraph, findCircle, folderCircles };
