/**
 * Serves the stand-in service on 127.0.0.1 for the browser build and for trying the app by hand.
 * Port: the first argument, else DEVSERVICE_PORT, else 8787. One member is set up, and its bearer
 * token is printed so that a client can be pointed at it. The member has an active program (seeds.ts).
 */
import { printSignInHelp } from './signInByHand';
import { createDevService } from './core';
import { DEFAULT_PORT, startDevServer } from './http';
import { seedProgramOf } from './seeds';

function portFrom(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.argv[2]) ?? portFrom(process.env.DEVSERVICE_PORT) ?? DEFAULT_PORT;
  const service = createDevService({ log: (line) => console.log(line) });
  const { member, token } = service.addMember({ id: 'member-1', name: 'عضو نمونه', phone: '09120000001' });
  // The member signs in to a living app: a generated program under way, with months of history.
  seedProgramOf(service, member.id, 'progressHistory');
  // ... with a missed workout waiting for its streak decision.
  seedProgramOf(service, member.id, 'streakDecision');
  // Reminder settings to edit: workout and water reminders on.
  seedProgramOf(service, member.id, 'reminderSettings');
  // Earlier chats with the coach, one holding a proposal for the coming days.
  seedProgramOf(service, member.id, 'coachHistory');
  // Support tickets, one with a reply waiting to be read.
  seedProgramOf(service, member.id, 'supportTickets');
  // Badges earned and on the way, challenges and an invite code for the coin shop.
  seedProgramOf(service, member.id, 'rewards');
  const running = await startDevServer(service, port);
  console.log(`devservice listening on ${running.baseUrl}`);
  console.log(`member ${member.id}, bearer token: ${token}`);
  // Its phone number, and each one-time code as it is issued, for signing in by hand.
  printSignInHelp(service, member, (line) => console.log(line));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
