import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PENDING_MEMBER, qk } from '@/lib/query';
import { memberFixture, renderSession, settle } from '@test/sessionHarness';

import { createDevService } from '../../devservice/core';
import { useCatalogStaleWhileRevalidate, useStaleWhileRevalidate, useUserId } from './serviceReads';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function MemberRead({ fetcher }: { fetcher: () => Promise<string> }) {
  const userId = useUserId();
  const key = userId ? qk.streak(userId) : qk.streak(PENDING_MEMBER);
  const { data } = useStaleWhileRevalidate(key, fetcher);
  return <Text testID="member-read">{`${userId ?? '-'} ${data ?? 'no data'}`}</Text>;
}

function CatalogRead({ fetcher }: { fetcher: () => Promise<string> }) {
  const { data } = useCatalogStaleWhileRevalidate(qk.exercises(), fetcher);
  return <Text testID="catalog-read">{data ?? 'no data'}</Text>;
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

it('a member-scoped read waits for a member id; a catalog read needs none', async () => {
  const service = createDevService();
  const { token } = service.addMember({ id: 'sara' });
  globalThis.fetch = service.fetch as typeof fetch;
  const streak = jest.fn(async () => 'streak 4');
  const catalog = jest.fn(async () => 'catalog v1');

  const view = await renderSession(
    undefined,
    <>
      <MemberRead fetcher={streak} />
      <CatalogRead fetcher={catalog} />
    </>,
  );
  await settle();
  expect(text('member-read')).toBe('- no data');
  expect(streak).not.toHaveBeenCalled();
  expect(text('catalog-read')).toBe('catalog v1');

  await act(() => view.auth().signIn(token, memberFixture('sara')));
  await settle(8);
  expect(text('member-read')).toBe('sara streak 4');
  expect(streak).toHaveBeenCalledTimes(1);
  expect(catalog).toHaveBeenCalledTimes(1);
});
