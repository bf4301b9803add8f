/**
 * What the development server prints so that a person can sign in by hand: the member's phone number,
 * then each one-time code as it is issued. Codes go to this console only, never to the request log.
 */
import type { DevService } from './core';
import type { DevMember } from './state';

export function printSignInHelp(service: DevService, member: DevMember, print: (line: string) => void): void {
  print(
    `sign in by hand with the phone number ${member.phone} (member ${member.id}); codes are printed here`,
  );
  service.state.account.onCodeIssued = (phone, code) => print(`one-time code for ${phone}: ${code}`);
}
