// A ticket thread on the stand-in service and the thread screen drawn on it, shared by the thread
// tests of both time zones.
import { renderAccountScreen, settleScreen as settle, type AccountScreen } from '@test/accountHarness';
import type { DevServiceHarness } from '@test/devserviceHarness';
import { addTicket, type DevTicket, type DevTicketMessage } from '../../devservice/support/store';
import { SupportTicketScreen } from './SupportTicketScreen';

/** A ticket of the harness member holding exactly these messages. */
export function threadTicket(
  h: DevServiceHarness,
  fields: Partial<DevTicket>,
  messages: Omit<DevTicketMessage, 'id'>[],
): DevTicket {
  const ticket = addTicket(h.service.state, h.member.id, 'موضوع', 'x', '2026-06-01T10:00:00Z');
  Object.assign(ticket, fields);
  ticket.messages = messages.map((message, i) => ({ id: 1000 + i, ...message }));
  return ticket;
}

export async function openThread(
  h: DevServiceHarness,
  id: string | number,
  options: { online?: boolean; client?: AccountScreen['client'] } = {},
): Promise<AccountScreen> {
  const shown = await renderAccountScreen(
    (navigation) => <SupportTicketScreen navigation={navigation} route={{ params: { id } }} />,
    { member: { id: h.member.id, name: 'سارا', phone: '09120000000' }, ...options },
  );
  await settle();
  return shown;
}
