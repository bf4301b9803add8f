// The support list's rows: sorted, filed on the selected tab, each with its id line and tag.
import { t } from '@/i18n';
import { formatGregorianIsoAsJalali } from '@/lib/jalali';
import { toFaDigits } from '@/lib/digits';
import { isolated } from '@/lib/direction';

import {
  sortTickets,
  ticketTab,
  ticketTag,
  whenBucket,
  type Ticket,
  type TicketTab,
  type TicketTag,
} from './accountRules';

export interface TicketListItem {
  id: Ticket['id'];
  subject: string;
  meta: string;
  tag: TicketTag;
}

/** A ticket's id as the member reads it: in Persian digits unless the app shows English. */
export function ticketIdText(id: Ticket['id'], language: 'en' | 'fa'): string {
  return language === 'fa' ? toFaDigits(id) : String(id);
}

/** "شناسه ۱۲، امروز"; a ticket whose time is missing or does not parse shows its id alone. */
export function ticketMeta(ticket: Ticket, now: number, language: 'en' | 'fa'): string {
  const id = ticketIdText(ticket.id, language);
  const time = ticket.last_message_at ?? ticket.createdAt;
  const bucket = whenBucket(time, now);
  const date = bucket.unit === 'date' ? formatGregorianIsoAsJalali(time.slice(0, 10), language) : '';
  if (bucket.unit === 'date' && (date === '' || Number.isNaN(Date.parse(time)))) {
    return t('growth.support.idOnly', { id: isolated(id) });
  }
  const when = bucket.unit === 'date' ? date : t(`growth.support.when.${bucket.unit}`, { n: bucket.n });
  return t('growth.support.idLine', { id: isolated(id), when });
}

export function ticketRows(
  tickets: readonly Ticket[],
  tab: TicketTab,
  now: number,
  language: 'en' | 'fa',
): TicketListItem[] {
  return sortTickets(tickets)
    .filter((ticket) => ticketTab(ticket.status) === tab)
    .map((ticket) => ({
      id: ticket.id,
      subject: ticket.subject,
      meta: ticketMeta(ticket, now, language),
      tag: ticketTag(ticket),
    }));
}
