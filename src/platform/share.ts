// The system share sheet for a plain-text message.
import { Share } from 'react-native';

/** Opens the share sheet with the message; rejects when the sheet cannot be opened. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
