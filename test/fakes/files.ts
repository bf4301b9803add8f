// Stand-in for the phone's file system. Files live in memory by URI (a download's ".part" file is
// as visible as any other), folders must exist before a transfer writes into them, transfers fetch
// through the global fetch (the fetch fake or devservice), and a test can hold new transfers
// midway, then release, pause or fail them. Free space is settable (a number, none, or a function
// asked at each read); every write, move and deletion is recorded; operations can be told to fail.
import type { Transfer } from '@/platform/files';

import { isInside } from '../../src/platform/fileUri';

import { registerFakeReset } from './registry';

type Op = 'folder' | 'list' | 'transfer' | 'move' | 'delete' | 'size' | 'free' | 'pause';

export interface HeldTransfer {
  url: string;
  fileUri: string;
  /** Bytes in the file when the transfer stopped midway. */
  written: number;
  /** Lets the transfer write the rest. */
  release(): void;
  /** Fails the transfer as a lost connection would. */
  fail(message?: string): void;
}

export interface TransferRecord {
  url: string;
  fileUri: string;
  resumeData: string | null;
}

type Gate = 'go' | 'pause' | { fail: string };

const DOCS = 'file:///fake-docs/';
const RESUME_PREFIX = 'fake-resume:';

const parentOf = (uri: string): string => uri.slice(0, uri.replace(/\/+$/, '').lastIndexOf('/'));
const trimSlash = (uri: string): string => uri.replace(/\/+$/, '');

let heldWaiters: ((held: HeldTransfer) => void)[] = [];

export const filesFake = {
  documentUri: DOCS,
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>([trimSlash(DOCS)]),
  /** URIs written by a transfer or a move, in order. */
  writes: [] as string[],
  /** URIs deleted, in order (also deletions of nothing; not those told to fail). */
  deletions: [] as string[],
  transfers: [] as TransferRecord[],
  failing: new Set<Op>(),
  free: (10 * 1024 ** 3) as number | null | (() => number | null),
  freeReads: 0,
  /** What `hasFileMirror` answers; false stands for the browser build. */
  mirror: true,
  /** While set, each new transfer stops after half of its bytes until the test acts. */
  holding: false,
  held: [] as HeldTransfer[],

  reset(): void {
    this.documentUri = DOCS;
    this.files.clear();
    this.folders = new Set([trimSlash(DOCS)]);
    this.writes = [];
    this.deletions = [];
    this.transfers = [];
    this.failing.clear();
    this.free = 10 * 1024 ** 3;
    this.freeReads = 0;
    this.mirror = true;
    this.holding = false;
    this.held = [];
    heldWaiters = [];
  },
  /** The URI of a path below the document folder. */
  uriOf(relPath: string): string {
    return DOCS + relPath;
  },
  put(uri: string, content: string | Uint8Array): void {
    this.folders.add(parentOf(uri));
    this.files.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  },
  text(uri: string): string | undefined {
    const bytes = this.files.get(uri);
    return bytes ? new TextDecoder().decode(bytes) : undefined;
  },
  /** Paths of every file below the document folder, sorted. */
  list(): string[] {
    return [...this.files.keys()]
      .filter((uri) => uri.startsWith(DOCS))
      .map((uri) => uri.slice(DOCS.length))
      .sort();
  },
  /** URIs of every file in the app's own folders (documents and cache), sorted. */
  appFiles(): string[] {
    return [...this.files.keys()].filter((uri) => isAppFileUri(uri)).sort();
  },
  /** Resolves with the next transfer that stops midway (or one already stopped and not yet taken). */
  nextHeld(): Promise<HeldTransfer> {
    const waiting = this.held.find((entry) => !taken.has(entry));
    if (waiting) {
      taken.add(waiting);
      return Promise.resolve(waiting);
    }
    return new Promise((resolve) => {
      heldWaiters.push((held) => {
        taken.add(held);
        resolve(held);
      });
    });
  },
};
const taken = new WeakSet<HeldTransfer>();
registerFakeReset(() => filesFake.reset());

function check(op: Op): void {
  if (filesFake.failing.has(op)) throw new Error(`file system ${op} failed`);
}

export function hasFileMirror(): boolean {
  return filesFake.mirror;
}

export function documentFolderUri(): string {
  return filesFake.documentUri;
}

const CACHE = 'file:///cache/';

export function cacheFolderUri(): string {
  return CACHE;
}

export function isAppFileUri(uri: string): boolean {
  return isInside(uri, filesFake.documentUri) || isInside(uri, CACHE);
}

export async function makeFolder(uri: string): Promise<void> {
  check('folder');
  let path = trimSlash(uri);
  while (path.startsWith('file://') && path.length > 'file://'.length && !filesFake.folders.has(path)) {
    filesFake.folders.add(path);
    path = parentOf(path);
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

export function startTransfer(
  url: string,
  fileUri: string,
  resumeData: string | null,
  onBytes: ((written: number) => void) | null,
): Transfer {
  filesFake.transfers.push({ url, fileUri, resumeData });
  let paused = false;
  let written = 0;
  let openGate: ((gate: Gate) => void) | null = null;

  const write = (content: Uint8Array) => {
    if (!filesFake.folders.has(parentOf(fileUri))) throw new Error(`no folder for ${fileUri}`);
    filesFake.files.set(fileUri, content);
    if (filesFake.writes.at(-1) !== fileUri) filesFake.writes.push(fileUri);
    written = content.length;
    onBytes?.(written);
  };

  const run = async (): Promise<{ status: number } | null> => {
    await Promise.resolve();
    check('transfer');
    // A plain GET with no headers: what the app sends is all the request carries.
    const response = await fetch(url);
    const body = new Uint8Array(await response.arrayBuffer());
    if (paused) return null;
    const offset = resumeData?.startsWith(RESUME_PREFIX) ? Number(resumeData.slice(RESUME_PREFIX.length)) : 0;
    const before =
      offset > 0 ? (filesFake.files.get(fileUri) ?? new Uint8Array()).slice(0, offset) : new Uint8Array();
    let content: Uint8Array = before;
    const rest = body.slice(before.length);
    if (filesFake.holding && rest.length > 1) {
      const half = Math.floor(rest.length / 2);
      content = concat(content, rest.slice(0, half));
      write(content);
      const gate = await new Promise<Gate>((resolve) => {
        openGate = resolve;
        const held: HeldTransfer = {
          url,
          fileUri,
          written,
          release: () => resolve('go'),
          fail: (message = 'Network request failed') => resolve({ fail: message }),
        };
        filesFake.held.push(held);
        const waiter = heldWaiters.shift();
        if (waiter) waiter(held);
      });
      openGate = null;
      if (gate === 'pause') return null;
      if (gate !== 'go') throw new TypeError(gate.fail);
      content = concat(content, rest.slice(half));
    } else {
      content = concat(content, rest);
    }
    write(content);
    return { status: response.status };
  };

  return {
    result: run(),
    async pause() {
      check('pause');
      paused = true;
      if (openGate) {
        openGate('pause');
        return RESUME_PREFIX + String(written);
      }
      return null;
    },
  };
}

export async function moveFile(from: string, to: string): Promise<void> {
  check('move');
  const content = filesFake.files.get(from);
  if (!content) throw new Error(`no file at ${from}`);
  if (!filesFake.folders.has(parentOf(to))) throw new Error(`no folder for ${to}`);
  filesFake.files.delete(from);
  filesFake.files.set(to, content);
  filesFake.writes.push(to);
}

export async function deleteFile(uri: string): Promise<void> {
  check('delete');
  filesFake.deletions.push(uri);
  // Like the phone's, a delete of a folder takes everything under it.
  const folder = trimSlash(uri);
  for (const key of [...filesFake.files.keys()]) {
    if (key === uri || key.startsWith(`${folder}/`)) filesFake.files.delete(key);
  }
  for (const key of [...filesFake.folders]) {
    if (key === folder || key.startsWith(`${folder}/`)) filesFake.folders.delete(key);
  }
}

export async function listFolder(uri: string): Promise<string[]> {
  check('list');
  const folder = `${trimSlash(uri)}/`;
  const names = new Set<string>();
  for (const key of [...filesFake.files.keys(), ...filesFake.folders]) {
    const step = key.startsWith(folder) ? key.slice(folder.length).split('/')[0] : '';
    // Like the phone's, the listing gives names, not URI steps.
    if (step) names.add(decodeURIComponent(step));
  }
  return [...names].sort();
}

export async function fileSize(uri: string): Promise<number | null> {
  check('size');
  return filesFake.files.get(uri)?.length ?? null;
}

export async function freeDiskBytes(): Promise<number | null> {
  filesFake.freeReads += 1;
  if (filesFake.failing.has('free')) return null;
  return typeof filesFake.free === 'function' ? filesFake.free() : filesFake.free;
}
