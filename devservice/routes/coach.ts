/**
 * The coach chat.
 *
 * | route                                   | who    | reply                                                   |
 * |-----------------------------------------|--------|---------------------------------------------------------|
 * | GET /coach/quota                        | member | {used, limit}                                           |
 * | GET /coach/conversations                | member | list entries, newest first, with messageCount           |
 * | POST /coach/conversations               | member | the new, empty conversation                             |
 * | GET /coach/conversations/{id}           | member | the conversation with its messages; 404 for another's   |
 * | GET /coach/conversations/{id}/tick      | member | {replyStatus, etag}; the reply lands after `replyTicks` |
 * | POST /coach/conversations/{id}/messages | member | the conversation, "pending"; 402 when coins are short; 422 for a blank or too long text |
 * | POST /coach/changes/{id}/apply, /undo   | member | {conversation, programChange}; 409 on a repeat          |
 * | GET /coins/packs                        | open   | {packs: [], messageCost}                                |
 *
 * Past the daily limit a message costs `messageCost` coins off the member's "coins" entity. The reply
 * is the next entry of `coach.script` (text, actions or a failed reply). Applying a change swaps each
 * replacement's planned exercise in the active program as one new program version; undoing swaps back.
 */
import {
  addConversation,
  coachId,
  conversationRecord,
  findChange,
  type DevConversation,
} from '../coach/store';
import { activeProgram, saveProgram, type JsonRecord } from '../programs/store';
import { failure, json, type MemberContext, type RouteModule } from '../router';
import { memberSync, readEntity, writeEntity } from '../sync/store';
import { firstCodePoints, isBlankText, isLongerThan } from '../text';

/** Characters (code points) of one member message; the service refuses longer ones. */
export const MAX_MESSAGE_CHARS = 4096;
const TITLE_CHARS = 40;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ownConversation({ state, member, params }: MemberContext): DevConversation | undefined {
  const found = state.coach.conversations.get(params.id ?? '');
  return found && found.memberId === member.id ? found : undefined;
}

const notFound = () => failure(404, 'not_found', 'No such conversation.');

function quota({ state, member }: MemberContext) {
  return json(200, { used: state.coach.used.get(member.id) ?? 0, limit: state.coach.limit });
}

function list({ state, member }: MemberContext) {
  const own = [...state.coach.conversations.values()].filter((c) => c.memberId === member.id);
  own.sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
  return json(
    200,
    own.map((c) => conversationRecord(c, false)),
  );
}

function create({ state, member, now }: MemberContext) {
  const conversation = addConversation(state.coach, member.id, new Date(now()).toISOString());
  return json(200, conversationRecord(conversation, true));
}

function read(context: MemberContext) {
  const conversation = ownConversation(context);
  return conversation ? json(200, conversationRecord(conversation, true)) : notFound();
}

function landReply(context: MemberContext, conversation: DevConversation): void {
  const coach = context.state.coach;
  const script = coach.script.shift() ?? { text: 'پیامت رسید.' };
  const at = new Date(context.now()).toISOString();
  conversation.updatedAt = at;
  delete conversation.replyHistory;
  if (script.failed === true) {
    conversation.replyStatus = 'failed';
    return;
  }
  conversation.messages.push({
    id: coachId(coach, 'msg'),
    role: 'assistant',
    text: script.text ?? '',
    createdAt: at,
    ...(script.actions ? { actions: structuredClone(script.actions) } : {}),
  });
  conversation.replyStatus = 'done';
}

function tick(context: MemberContext) {
  const conversation = ownConversation(context);
  if (!conversation) return notFound();
  if (conversation.replyStatus === 'pending') {
    conversation.ticksLeft -= 1;
    if (conversation.ticksLeft <= 0) {
      landReply(context, conversation);
      conversation.etag += 1;
    }
  }
  return json(200, { replyStatus: conversation.replyStatus, etag: String(conversation.etag) });
}

function send(context: MemberContext) {
  const { state, member, request, now } = context;
  const conversation = ownConversation(context);
  if (!conversation) return notFound();
  let body: unknown;
  try {
    body = JSON.parse(request.body || '{}');
  } catch {
    return failure(400, 'bad_request', 'The body is not JSON.');
  }
  const text = isRecord(body) && typeof body.text === 'string' ? body.text.trim() : '';
  if (isBlankText(text)) return failure(422, 'invalid', 'The message is empty.');
  if (isLongerThan(text, MAX_MESSAGE_CHARS)) return failure(422, 'too_long', 'The message is too long.');
  if (conversation.replyStatus === 'pending')
    return failure(409, 'reply_pending', 'The coach is still answering.');
  const coach = state.coach;
  const used = coach.used.get(member.id) ?? 0;
  if (used >= coach.limit) {
    const ms = memberSync(state.sync, member.id);
    const held = readEntity(ms, 'coins', 'balance')?.data.value;
    const coins = typeof held === 'number' ? held : 0;
    if (coins < coach.messageCost) return failure(402, 'not_enough_coins', 'سکهٔ کافی نداری.');
    writeEntity(ms, 'coins', 'balance', { value: coins - coach.messageCost });
  }
  coach.used.set(member.id, used + 1);
  const at = new Date(now()).toISOString();
  // The app's copy of the thread is what the reply is written from; it is kept beside the thread for
  // that, replaced on each send, never stored in a message (the thread would grow with its square).
  conversation.replyHistory = isRecord(body) && Array.isArray(body.messages) ? body.messages : [];
  conversation.messages.push({ id: coachId(coach, 'msg'), role: 'user', text, createdAt: at });
  if (conversation.title === '') conversation.title = firstCodePoints(text, TITLE_CHARS);
  conversation.updatedAt = at;
  conversation.replyStatus = 'pending';
  conversation.ticksLeft = coach.replyTicks;
  conversation.etag += 1;
  return json(200, conversationRecord(conversation, true));
}

/** Puts `pick` of each replacement on its planned exercise; false when one is not in the program. */
function swapExercises(program: JsonRecord, replacements: JsonRecord[], back: boolean): boolean {
  const days = Array.isArray(program.workoutDays) ? program.workoutDays.filter(isRecord) : [];
  for (const replacement of replacements) {
    const day = days.find((d) => d.date === replacement.date);
    const exercises = day && Array.isArray(day.exercises) ? day.exercises.filter(isRecord) : [];
    const planned = exercises.find((e) => e.id === replacement.plannedId);
    if (!planned) return false;
    planned.exerciseId = back ? replacement.fromExerciseId : replacement.toExerciseId;
    planned.name = back ? replacement.fromName : replacement.toName;
    const sets = back ? replacement.sets : replacement.toSets;
    if (typeof sets === 'number') planned.sets = sets;
  }
  return true;
}

function changeRoute(kind: 'apply' | 'undo') {
  return ({ state, member, params, now }: MemberContext) => {
    const found = findChange(state.coach, member.id, params.id ?? '');
    if (!found) return failure(404, 'not_found', 'No such change.');
    const { conversation, change } = found;
    const open = change.status !== 'applied' && change.status !== 'undone';
    if (
      kind === 'apply'
        ? !open || change.canApply !== true
        : change.status !== 'applied' || change.canUndo !== true
    ) {
      return failure(
        409,
        'change_conflict',
        kind === 'apply' ? 'این تغییر قبلاً اعمال شده.' : 'این تغییر قابل برگرداندن نیست.',
      );
    }
    const ms = memberSync(state.sync, member.id);
    const program = activeProgram(ms);
    const replacements = Array.isArray(change.replacements) ? change.replacements.filter(isRecord) : [];
    if (!program || !swapExercises(program, replacements, kind === 'undo')) {
      return failure(409, 'program_changed', 'برنامه‌ات عوض شده و این تغییر دیگر جا نمی‌شود.');
    }
    const summary = typeof change.summary === 'string' ? change.summary : '';
    saveProgram(ms, program, { source: kind === 'apply' ? 'coach' : 'restore', summary });
    if (kind === 'apply') Object.assign(change, { status: 'applied', canApply: false, canUndo: true });
    else Object.assign(change, { status: 'undone', canApply: false, canUndo: false });
    conversation.updatedAt = new Date(now()).toISOString();
    return json(200, {
      conversation: conversationRecord(conversation, true),
      programChange: structuredClone(change),
    });
  };
}

export const coachRoutes: RouteModule = (routes) => {
  routes.member('GET', '/coach/quota', quota);
  routes.member('GET', '/coach/conversations', list);
  routes.member('POST', '/coach/conversations', create);
  routes.member('GET', '/coach/conversations/:id', read);
  routes.member('GET', '/coach/conversations/:id/tick', tick);
  routes.member('POST', '/coach/conversations/:id/messages', send);
  routes.member('POST', '/coach/changes/:id/apply', changeRoute('apply'));
  routes.member('POST', '/coach/changes/:id/undo', changeRoute('undo'));
  routes.open('GET', '/coins/packs', ({ state }) =>
    json(200, { packs: [], messageCost: state.coach.messageCost }),
  );
};
