// Stand-in for the system share sheet: it records every message, and rejects while `error` is set.
import { registerFakeReset } from './registry';

export const shareFake = {
  messages: [] as string[],
  error: null as Error | null,
  reset(): void {
    this.messages = [];
    this.error = null;
  },
};
registerFakeReset(() => shareFake.reset());

export async function shareText(message: string): Promise<void> {
  if (shareFake.error) throw shareFake.error;
  shareFake.messages.push(message);
}
