/*
 * Shows a member's profile in a chat dialog, or a pulsing placeholder while it loads. The parent
 * owns the open state, the loading flag and the profile; nothing is fetched or stored here.
 * MemberProfileSheet decides between nothing, the placeholder and the body, and ProfileBody relies
 * on that choice to have a user present.
 */
import { FALLBACK_AVATAR_URL, resolveMediaUrl } from '../shell';
import type { MemberProfile } from './chat';
import { ChatLayer } from './ChatLayer';

/** The other member's profile, opened from the chat header. It only shows; it has no actions. */
export function MemberProfileSheet({
  isOpen,
  onClose,
  profile,
  loading,
}: {
  isOpen: boolean;
  onClose: () => void;
  profile: MemberProfile | null;
  loading: boolean;
}) {
  if (!isOpen) return null;
  // Once loading is over without a user there is nothing to show, so the dialog disappears
  // altogether. While loading, the placeholder is shown even if an earlier profile is still passed
  // in.
  if (!loading && !profile?.user) return null;
  return (
    <ChatLayer title="Member Profile" onClose={onClose} closeOnBackdrop>
      {loading || !profile?.user ? <ProfileSkeleton /> : <ProfileBody profile={profile} />}
    </ChatLayer>
  );
}

function ProfileBody({ profile }: { profile: MemberProfile }) {
  // The assertion holds because the sheet renders this body only after checking that profile.user
  // exists.
  const user = profile.user!;
  // Joins just the parts that are present: a district and a state give "district, state", one
  // alone stands without a comma, and neither gives '' and no list item.
  const place = [user.district, user.state].filter(Boolean).join(', ');
  // An unreadable date string gives a Date whose time is NaN rather than an exception, so the time
  // is checked below before the "Joined" line is rendered.
  const joined = user.createdAt ? new Date(user.createdAt) : null;
  // Anything that is not a number counts as 0, and the line below appears only above 0.
  const karma = typeof user.karmaPoints === 'number' ? user.karmaPoints : 0;
  return (
    <div className="flex flex-col items-center gap-3 p-6 text-center">
      <img
        src={resolveMediaUrl(user.avatar) || FALLBACK_AVATAR_URL}
        onError={(event) => {
          // Leaves a src that already equals the fallback untouched, so a failing fallback is not
          // assigned again from its own error handler.
          if (event.currentTarget.src !== FALLBACK_AVATAR_URL) {
            event.currentTarget.src = FALLBACK_AVATAR_URL;
          }
        }}
        alt={user.name || 'Unknown'}
        className="h-24 w-24 rounded-full bg-brand-soft object-cover"
      />
      <div>
        <p className="text-lg font-bold text-ink">{user.name || 'Unknown'}</p>
        {user.username && <p className="text-sm text-ink-muted">@{user.username}</p>}
      </div>
      {user.bio && <p className="text-sm text-ink">{user.bio}</p>}
      <dl className="grid w-full grid-cols-3 gap-2 rounded-2xl bg-surface-muted p-3">
        {(
          [
            ['Posts', profile.postCount],
            ['Followers', profile.followerCount],
            ['Following', profile.followingCount],
          ] as const
        ).map(([label, value]) => (
          <div key={label}>
            <dd className="text-lg font-bold text-ink">{value ?? 0}</dd>
            <dt className="text-xs text-ink-muted">{label}</dt>
          </div>
        ))}
      </dl>
      <ul className="w-full space-y-1 text-sm text-ink">
        {place && <li>{place}</li>}
        {karma > 0 && <li>{karma} karma points</li>}
        {user.level && <li>{user.level}</li>}
        {joined && !Number.isNaN(joined.getTime()) && (
          <li>Joined {joined.toLocaleDateString('en-US', { month: 'long', year: 'numeric' })}</li>
        )}
      </ul>
      <p className="text-sm text-ink-muted">
        {profile.isFollowing
          ? 'You are following this member'
          : 'You are not following this member'}
      </p>
    </div>
  );
}

function ProfileSkeleton() {
  return (
    <div
      aria-label="Loading profile"
      className="flex animate-pulse flex-col items-center gap-3 p-6"
    >
      <span className="h-24 w-24 rounded-full bg-surface-muted" />
      <span className="h-4 w-40 rounded bg-surface-muted" />
      <span className="h-3 w-28 rounded bg-surface-muted" />
      {[0, 1, 2].map((row) => (
        <span key={row} className="h-3 w-full rounded bg-surface-muted" />
      ))}
    </div>
  );
}
