/**
 * Seed data of the people routes: where members were last seen and their notifications. Times
 * are counted back from the moment the server starts, so a demo always has something from
 * today.
 */
import { MEMBER_IDS, type GeoPoint } from './seed.ts';

/**
 * Builds a 24-character hex id: a fixed prefix of 16, two digits of kind and six of serial, so
 * seedId(0x20, 1) ends in 20000001. padStart pads but does not cut, so a kind above 0xff or a
 * serial above 0xffffff would make the id too long.
 */
function seedId(kind: number, serial: number): string {
  return `6650a1f2c3d4e5f6${kind.toString(16).padStart(2, '0')}${serial.toString(16).padStart(6, '0')}`;
}

/**
 * Read once when the module loads, so the times below share one reference and their distances stay
 * exact however long the server runs.
 */
const startedAt = Date.now();
/**
 * Takes fractions too: 0.2 hours is 720,000 ms, which gives a time twelve minutes before the
 * start.
 */
const hoursAgo = (hours: number) => new Date(startedAt - hours * 3_600_000).toISOString();

/**
 * Takes latitude first, as places are usually written, and swaps the pair, because GeoJSON puts
 * longitude first: point(22.5726, 88.3639) stores [88.3639, 22.5726].
 */
const point = (latitude: number, longitude: number): GeoPoint => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/**
 * What the nearby list shows of a member besides the record: the town, blood group and the
 * position reported before this server started (a sign-in replaces the position).
 */
export interface MemberPlace {
  city: string;
  bloodGroup: string;
  position: GeoPoint;
}

/**
 * Keyed by member id. The freeze is shallow: entries cannot be added or replaced, but the objects
 * inside them can still be changed. The nearby tests depend on these positions, as the first two
 * lie about 45 km apart, inside a 50 km radius and outside a 5 km one.
 */
export const MEMBER_PLACES: Readonly<Record<string, MemberPlace>> = Object.freeze({
  [MEMBER_IDS.member]: { city: 'Kolkata', bloodGroup: 'O+', position: point(22.5726, 88.3639) },
  [MEMBER_IDS.volunteer]: { city: 'Kalyani', bloodGroup: 'B+', position: point(22.975, 88.4345) },
  [MEMBER_IDS.admin]: { city: 'Varanasi', bloodGroup: 'A+', position: point(25.3176, 82.9739) },
  [MEMBER_IDS.superAdmin]: { city: 'Madurai', bloodGroup: 'A-', position: point(9.9252, 78.1198) },
  [MEMBER_IDS.sita]: { city: 'Kathmandu', bloodGroup: 'AB-', position: point(27.7172, 85.324) },
  [MEMBER_IDS.moumita]: { city: '', bloodGroup: 'AB+', position: point(26.1445, 91.7362) },
  [MEMBER_IDS.vikram]: { city: 'Pune', bloodGroup: 'O-', position: point(18.5204, 73.8567) },
  [MEMBER_IDS.lakshmi]: { city: 'Puri', bloodGroup: 'B-', position: point(19.8135, 85.8312) },
});

/**
 * The short form of a member that a notification carries as its sender. Notifications from one
 * sender share the same object, so a change made to it in place would show in each of them.
 */
const summary = (id: string, name: string) => ({ _id: id, name });
const ARJUN = summary(MEMBER_IDS.volunteer, 'অর্জুন দাস');
const PRIYA = summary(MEMBER_IDS.admin, 'प्रिया मिश्रा');
const SITA = summary(MEMBER_IDS.sita, 'सीता थापा');
const VIKRAM = summary(MEMBER_IDS.vikram, 'Vikram Patil');
const LAKSHMI = summary(MEMBER_IDS.lakshmi, 'Lakshmi Nayak');

/**
 * A notification as written by hand: its age in hours stands in for a timestamp and is turned into
 * one further down.
 */
interface SeedNotification {
  type: string;
  title: string;
  message: string;
  sender: { _id: string; name: string };
  hours: number;
  isRead: boolean;
}

/**
 * Ordered from newest to oldest. The notification test counts on 14 entries of which two are read,
 * leaving 12 unread, so adding an entry or flipping isRead means changing those numbers too.
 */
const ANANYA_NOTIFICATIONS: SeedNotification[] = [
  {
    type: 'follow',
    title: 'New follower',
    message: 'অর্জুন দাস started following you.',
    sender: ARJUN,
    hours: 0.2,
    isRead: false,
  },
  {
    type: 'like',
    title: 'Your post was liked',
    message: 'Vikram Patil liked your post about the Dakshineswar aarti.',
    sender: VIKRAM,
    hours: 1,
    isRead: false,
  },
  {
    type: 'comment',
    title: 'New comment',
    message: 'Lakshmi Nayak: "Jai Jagannath! Beautiful photos from the ghats."',
    sender: LAKSHMI,
    hours: 3,
    isRead: false,
  },
  {
    type: 'message',
    title: 'New message',
    message: 'सीता थापा sent you a message.',
    sender: SITA,
    hours: 5,
    isRead: false,
  },
  {
    type: 'event',
    title: 'Event reminder',
    message: 'Sandhya aarti at Kalighat begins at 6:30 pm today.',
    sender: PRIYA,
    hours: 8,
    isRead: false,
  },
  {
    type: 'like',
    title: 'Your post was liked',
    message: 'प्रिया मिश्रा liked your Gita reflection.',
    sender: PRIYA,
    hours: 20,
    isRead: true,
  },
  {
    type: 'follow',
    title: 'New follower',
    message: 'Lakshmi Nayak started following you.',
    sender: LAKSHMI,
    hours: 30,
    isRead: false,
  },
  {
    type: 'comment',
    title: 'New comment',
    message: 'Vikram Patil: "We walked the same route last year."',
    sender: VIKRAM,
    hours: 50,
    isRead: false,
  },
  {
    type: 'event',
    title: 'Registration confirmed',
    message: 'You are registered for the Gita Jayanti satsang.',
    sender: PRIYA,
    hours: 75,
    isRead: false,
  },
  {
    type: 'message',
    title: 'New message',
    message: 'অর্জুন দাস: "Can you help with prasad on Sunday?"',
    sender: ARJUN,
    hours: 100,
    isRead: false,
  },
  {
    type: 'like',
    title: 'Your post was liked',
    message: 'सीता थापा liked your photo from Pashupatinath.',
    sender: SITA,
    hours: 140,
    isRead: false,
  },
  {
    type: 'system',
    title: 'Welcome to Vellora',
    message: 'Complete your profile so that devotees nearby can find you.',
    sender: PRIYA,
    hours: 200,
    isRead: false,
  },
  {
    type: 'comment',
    title: 'New comment',
    message: 'Lakshmi Nayak replied to your comment.',
    sender: LAKSHMI,
    hours: 300,
    isRead: true,
  },
  {
    type: 'follow',
    title: 'New follower',
    message: 'Vikram Patil started following you.',
    sender: VIKRAM,
    hours: 500,
    isRead: false,
  },
];

/**
 * Takes hours out of each entry and puts createdAt in its place, so the age itself does not reach
 * the record. The serial comes from the position, starting at 1; an entry inserted in the middle
 * therefore shifts the ids of those after it.
 */
export const SEED_NOTIFICATIONS: readonly Record<string, unknown>[] = ANANYA_NOTIFICATIONS.map(
  ({ hours, ...notification }, index) => ({
    _id: seedId(0x20, index + 1),
    ...notification,
    receiver: MEMBER_IDS.member,
    createdAt: hoursAgo(hours),
  }),
);
