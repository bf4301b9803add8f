// What the app needs to know about the phone itself.
import * as Device from 'expo-device';

/** False on emulators and simulators, which cannot receive pushes. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** The name the owner gave the phone, or null when it has none. */
export function deviceName(): string | null {
  return Device.deviceName ?? null;
}
