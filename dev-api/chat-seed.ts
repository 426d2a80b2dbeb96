/*
 * Builds the frozen conversation and message lists of the demo's chats when the module loads.
 * People come from MEMBER_IDS and threads from CONVERSATION_IDS, so a message joins its
 * conversation by id alone. One module-wide counter numbers the messages, which ties their ids to
 * the order of the list. Each conversation's update time matches the age of its newest message, so
 * the two need changing together.
 */
import { MEMBER_IDS } from './seed.ts';

/**
 * The chats the demo starts with. Ids are fixed so that tests and demo links can open a
 * conversation directly; times are set relative to the server's start so that the threads
 * show today, yesterday and older days.
 */
function chatId(kind: number, serial: number): string {
  // Sixteen fixed digits, two for the kind and six for the serial give 24 hex digits; chatId(0x40,
  // 1) ends in 40000001.
  return `6650a1f2c3d4e5f6${kind.toString(16).padStart(2, '0')}${serial.toString(16).padStart(6, '0')}`;
}

export const CONVERSATION_IDS = Object.freeze({
  arjun: chatId(0x40, 1),
  sita: chatId(0x40, 2),
  moumita: chatId(0x40, 3),
  vikram: chatId(0x40, 4),
  sevaTeam: chatId(0x40, 5),
});

const M = MEMBER_IDS;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function at(msAgo: number): string {
  return new Date(Date.now() - msAgo).toISOString();
}

/**
 * Spreads extra last, so a group's isGroup or a thread's own tabs replace the defaults. Creation
 * lies ten days before the update: updated 40 days ago means created 50 days ago.
 */
function conversation(
  _id: string,
  participants: string[],
  extra: Record<string, unknown>,
  updatedMsAgo: number,
) {
  return {
    _id,
    isGroup: false,
    // A pair is stored in id order, as the open-or-create request finds and stores it.
    participants: extra.isGroup ? participants : [...participants].sort(),
    tabs: {},
    createdAt: at(updatedMsAgo + 10 * DAY),
    updatedAt: at(updatedMsAgo),
    ...extra,
  };
}

export const SEED_CONVERSATIONS = Object.freeze([
  conversation(CONVERSATION_IDS.arjun, [M.member, M.volunteer], {}, 20 * 60_000),
  conversation(
    CONVERSATION_IDS.sevaTeam,
    [M.sita, M.member, M.volunteer, M.moumita, M.vikram],
    {
      isGroup: true,
      groupName: 'Kolkata Seva Team',
      groupDescription: 'Planning the Sunday annadanam',
      groupAvatar: '',
      admin: M.sita,
    },
    2 * HOUR,
  ),
  conversation(CONVERSATION_IDS.sita, [M.sita, M.member], {}, 26 * HOUR),
  conversation(
    CONVERSATION_IDS.moumita,
    [M.moumita, M.member],
    { tabs: { [M.member]: 'general' } },
    3 * DAY,
  ),
  conversation(
    CONVERSATION_IDS.vikram,
    [M.vikram, M.member],
    { tabs: { [M.member]: 'requests' } },
    40 * DAY,
  ),
]);

let serial = 0;

function message(
  conversationId: string,
  sender: string,
  text: string,
  msAgo: number,
  seenBy: string[],
  extra: Record<string, unknown> = {},
) {
  // Raised before use, so the first message's id ends in 41000001; inserting a message mid-list
  // shifts the ids of those after it.
  serial += 1;
  return {
    _id: chatId(0x41, serial),
    conversationId,
    sender,
    text,
    media: [],
    reactions: {},
    edited: false,
    seenBy,
    createdAt: at(msAgo),
    updatedAt: at(msAgo),
    ...extra,
  };
}

const C = CONVERSATION_IDS;

/**
 * Each thread runs from oldest to newest: 2 * DAY - 5 * 60_000 is a reply five minutes after the
 * message before it. The last two arjun messages have an empty seenBy, which is the unread count
 * of 2 that chat.test.ts expects.
 */
export const SEED_CHAT_MESSAGES = Object.freeze([
  message(C.arjun, M.volunteer, 'Namaste Ananya! Are you coming to the aarti tomorrow?', 2 * DAY, [
    M.member,
  ]),
  message(C.arjun, M.member, 'Namaste! Yes, I will be there by 6.', 2 * DAY - 5 * 60_000, [
    M.volunteer,
  ]),
  message(C.arjun, M.volunteer, 'Wonderful. Could you bring the diyas?', DAY + HOUR, [M.member], {
    reactions: { '👍': [M.member] },
  }),
  message(C.arjun, M.member, 'Of course 🙏', DAY + HOUR - 60_000, [M.volunteer]),
  message(
    C.arjun,
    M.volunteer,
    'The prasad list is ready, I will share it today.',
    25 * 60_000,
    [],
  ),
  message(C.arjun, M.volunteer, 'Jai Shri Krishna!', 20 * 60_000, []),
  message(C.sevaTeam, M.sita, 'Sunday annadanam: we need six more volunteers.', 5 * HOUR, [
    M.member,
  ]),
  message(C.sevaTeam, M.vikram, 'I can help with serving.', 3 * HOUR, []),
  message(C.sevaTeam, M.moumita, 'Count me in for the kitchen 🍲', 2 * HOUR, []),
  message(C.sita, M.sita, 'Thank you for the bhajan recording!', 26 * HOUR, [M.member]),
  message(C.moumita, M.moumita, 'Shubho Mahalaya! 🌸', 3 * DAY, []),
  message(C.vikram, M.vikram, 'Hello, I saw your post about the temple cleaning.', 40 * DAY, []),
]);
