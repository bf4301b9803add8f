/**
 * The member's own profile.
 *
 * | route        | who    | reply                                                                      |
 * |--------------|--------|----------------------------------------------------------------------------|
 * | PUT /profile | member | the member record; lays name, age, height, weight, avatarUrl or fitness over the member; 422 for a field of the wrong type, a figure out of range or an avatar that is no image data URL |
 *
 * An empty name is kept as it is sent.
 */
import { profileOf } from '../account/profile';
import { invalid, json, type MemberContext, type RouteModule } from '../router';
import { bodyOf, memberRecord, NOT_JSON } from './account';

const RANGES = { age: [10, 100], height: [100, 250], weight: [30, 300] } as const;
const MAX_NAME = 80;
const MAX_NOTES = 2000;
/** 512 KiB of base64 is far more than the app's 384 px JPEG. */
const MAX_AVATAR = 512 * 1024;
const AVATAR = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+=*$/;

function update(context: MemberContext) {
  const body = bodyOf(context);
  if (!body) return NOT_JSON();
  const profile = profileOf(context.state, context.member.id);
  const next = { ...profile };
  let name: string | undefined;
  if ('name' in body) {
    if (typeof body.name !== 'string' || body.name.length > MAX_NAME)
      return invalid('name', 'نام معتبر نیست.');
    name = body.name;
  }
  for (const [field, [low, high]] of Object.entries(RANGES) as [
    keyof typeof RANGES,
    readonly [number, number],
  ][]) {
    if (!(field in body)) continue;
    const value = body[field];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < low || value > high) {
      return invalid(field, 'عدد خارج از محدوده است.');
    }
    next[field] = value;
  }
  if ('avatarUrl' in body) {
    const value = body.avatarUrl;
    if (typeof value !== 'string' || value.length > MAX_AVATAR || !AVATAR.test(value)) {
      return invalid('avatarUrl', 'فقط فایل تصویر مجاز است');
    }
    next.avatarUrl = value;
  }
  if ('fitness' in body) {
    const fitness = body.fitness;
    if (typeof fitness !== 'object' || fitness === null || Array.isArray(fitness)) {
      return invalid('fitness', 'اطلاعات تناسب اندام معتبر نیست.');
    }
    const { goal, extraNotes } = fitness as Record<string, unknown>;
    if (goal !== undefined && typeof goal !== 'string') return invalid('fitness.goal', 'هدف معتبر نیست.');
    if (extraNotes !== undefined && (typeof extraNotes !== 'string' || extraNotes.length > MAX_NOTES)) {
      return invalid('fitness.extraNotes', 'یادداشت معتبر نیست.');
    }
    next.fitness = {
      ...profile.fitness,
      ...(goal !== undefined ? { goal } : {}),
      ...(extraNotes !== undefined ? { extraNotes } : {}),
    };
  }
  Object.assign(profile, next);
  if (name !== undefined) context.member.name = name;
  return json(200, memberRecord(context.state, context.member));
}

export const profileRoutes: RouteModule = (routes) => {
  routes.member('PUT', '/profile', update);
};
