import { createDevService } from './core';
import { parsed } from './testing';
import { printSignInHelp } from './signInByHand';

describe('the development console for signing in by hand', () => {
  it("prints the member's phone number and each code issued, and neither the code nor a token reaches the request log", async () => {
    const logged: string[] = [];
    const printed: string[] = [];
    const service = createDevService({ log: (line) => logged.push(line) });
    const { member, token } = service.addMember({ phone: '09120000001' });
    printSignInHelp(service, member, (line) => printed.push(line));

    const codes: string[] = [];
    for (const body of [
      { phone: '09120000001', purpose: 'login' },
      { phone: '09125555555', purpose: 'signup' },
      { phone: '09129999999', purpose: 'login' },
    ]) {
      const reply = await service.handle({
        method: 'POST',
        path: '/api/auth/otp/request',
        body: JSON.stringify(body),
      });
      if (reply.status === 200) codes.push(parsed<{ debugCode: string }>(reply).debugCode);
    }

    expect(codes).toHaveLength(2);
    expect(printed).toEqual([
      expect.stringContaining('phone number 09120000001'),
      `one-time code for 09120000001: ${codes[0]}`,
      `one-time code for 09125555555: ${codes[1]}`,
    ]);
    expect(printed.join('\n')).not.toContain(token);
    expect(logged).toHaveLength(3);
    for (const line of logged) for (const code of codes) expect(line).not.toContain(code);
  });
});
