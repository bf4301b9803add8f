/*
 * Checks that the two live hooks over the stored conversations follow each save and never hand out
 * the wrong data. Each test starts the offline runtime for one member, renders a probe around a
 * hook, saves through the store functions and then looks at the values recorded. Saves and renders
 * are followed by settle, so that pending reads finish before a value is judged.
 */
import { act, render } from '@testing-library/react-native';

import { getOfflineRuntime, startOfflineRuntime, type SqlRow } from '@/offline';
import { settle } from '@test/sessionHarness';
import { stubSyncRuns } from '@test/quietSync';

import type { CoachConversation } from './records';
import { saveConversation, saveConversationList, useLocalConversation, useLocalConversations } from './threadStore';

stubSyncRuns();

/**
 * The id runs through the title, message id and text, so a mix-up of two threads fails toEqual.
 */
const thread = (id: string): CoachConversation => ({
  id,
  title: `Thread ${id}`,
  updatedAt: '2025-07-01T09:00:00Z',
  messages: [{ id: `${id}1`, role: 'user', text: `about ${id}` }],
});

async function startRuntime() {
  await act(async () => {
    await startOfflineRuntime('sara');
  });
  await settle();
}
const db = () => getOfflineRuntime()!.db;

/** Every value the hook handed out, render by render. */
function probe<T>(use: () => T) {
  // Recording during render catches values that show for a single render and are then replaced,
  // which a look at the final output would miss.
  const values: T[] = [];
  function Probe() {
    values.push(use());
    return null;
  }
  return { values, Probe, last: () => values[values.length - 1] };
}

describe('the live stored conversations', () => {
  it('follow every save', async () => {
    await startRuntime();
    const list = probe(() => useLocalConversations('sara'));
    await render(<list.Probe />);
    await settle();
    // An empty array means the list was read and holds nothing; undefined would mean no value yet.
    expect(list.last()).toEqual([]);

    await act(() => saveConversationList(db(), 'sara', [{ id: 'c1', updatedAt: '2025-07-01T09:00:00Z' }]));
    await settle();
    expect(list.last()?.map((c) => c.id)).toEqual(['c1']);
  });

  it('stay none with no member, whatever is saved', async () => {
    await startRuntime();
    const list = probe(() => useLocalConversations(null));
    const one = probe(() => useLocalConversation(undefined, 'a'));
    await render(
      <>
        <list.Probe />
        <one.Probe />
      </>,
    );
    await settle();
    await act(() => saveConversation(db(), 'sara', thread('a')));
    await settle();
    expect(list.values.every((value) => value === undefined)).toBe(true);
    expect(one.values.every((value) => value === undefined)).toBe(true);
  });
});

describe('useLocalConversation', () => {
  it('reads a list-only conversation as none, then its thread once saved', async () => {
    await startRuntime();
    await saveConversationList(db(), 'sara', [{ id: 'a', updatedAt: '2025-07-01T09:00:00Z' }]);
    const one = probe(() => useLocalConversation('sara', 'a'));
    await render(<one.Probe />);
    await settle();
    // The list entry alone has no messages, so the hook must not pass it off as a thread.
    expect(one.last()).toBeUndefined();

    await act(() => saveConversation(db(), 'sara', thread('a')));
    await settle();
    expect(one.last()).toEqual(thread('a'));
  });

  it('moved from a to b hands out none until b is read, never a under b', async () => {
    await startRuntime();
    await saveConversation(db(), 'sara', thread('a'));
    await saveConversation(db(), 'sara', thread('b'));

    // b's read is held back until the test lets it through.
    let release = () => {};
    // Bound before the spy replaces it, so the mock reaches the real method and not itself.
    const first = db().first.bind(db());
    jest.spyOn(db(), 'first').mockImplementation(async <T extends object = SqlRow>(sql: string, params?: readonly unknown[]) => {
      // Only reads with "b" as second parameter wait; the read of a goes straight through.
      if (params?.[1] === 'b') await new Promise<void>((resolve) => (release = resolve));
      return first<T>(sql, params as never);
    });

    let id = 'a';
    const one = probe(() => useLocalConversation('sara', id));
    const view = await render(<one.Probe />);
    await settle();
    expect(one.last()?.id).toBe('a');

    // The probe's closure reads id at each render, so the rerender asks for b.
    id = 'b';
    const from = one.values.length;
    await view.rerender(<one.Probe />);
    await settle();
    // every passes on an empty slice, so at least one render after the move must be proved first.
    expect(one.values.length).toBeGreaterThan(from);
    expect(one.values.slice(from).every((value) => value === undefined)).toBe(true);

    await act(async () => release());
    await settle();
    expect(one.last()).toEqual(thread('b'));
    // Covers all renders since the move, including those after b's read was released.
    expect(one.values.slice(from).some((value) => value?.id === 'a')).toBe(false);
  });
});
