// What PUT /profile laid over each member: the body figures, the avatar and fitness answers the
// member record then answers. The name is the member's own field.
import type { DevState } from '../state';

export interface DevProfile {
  age?: number;
  height?: number;
  weight?: number;
  avatarUrl?: string;
  fitness?: Record<string, unknown>;
}

const profiles = new WeakMap<DevState, Map<string, DevProfile>>();

export function profileOf(state: DevState, memberId: string): DevProfile {
  let all = profiles.get(state);
  if (!all) {
    all = new Map();
    profiles.set(state, all);
  }
  let profile = all.get(memberId);
  if (!profile) {
    profile = {};
    all.set(memberId, profile);
  }
  return profile;
}
