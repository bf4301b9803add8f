/**
 * Serves the stand-in service on 127.0.0.1 for the browser build and for trying the app by hand.
 * Port: the first argument, else DEVSERVICE_PORT, else 8787. One member is set up, and its bearer
 * token is printed so that a client can be pointed at it. The member is seeded by `seedWebMember` (seeds.ts).
 */
import { printSignInHelp } from './signInByHand';
import { createDevService } from './core';
import { DEFAULT_PORT, startDevServer } from './http';
import { seedWebMember } from './seeds';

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
  // The member signs in to a living app: a program under way, its history, streak, chats and rewards.
  seedWebMember(service, member.id);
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
