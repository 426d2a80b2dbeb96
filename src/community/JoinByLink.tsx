/*
 * Turns the token in the route into a group membership and shows how that went. The exported
 * component reads the token and hands it to an inner page, which calls joinByLink from an effect
 * and moves from loading to either success or error. Without a token the page starts in error and
 * sends no request. The joined group stays in state so that the success button can lead to its
 * conversation or, lacking one, to the group's own page.
 */
import { CheckCircle2, XCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Spinner, createLogger, failureMessage, Link } from '../shell';
import { conversationIdOf, joinByLink } from './localGroups';
import { PRIMARY_BUTTON } from './parts';

const log = createLogger('JoinByLink');

/**
 * Derived from joinByLink, so it follows whatever that function resolves to. Undefined is one of
 * its values, hence the optional reads of group further down.
 */
type Joined = Awaited<ReturnType<typeof joinByLink>>;

export default function JoinByLink() {
  const { token = '' } = useParams();
  // The key remounts the page when the route moves to another token, so phase, group and message
  // start afresh instead of carrying over the previous link's result.
  return <JoinPage key={token} token={token} />;
}

/** Opens an invite link: joins the signed-in member and leads into the group's chat. */
function JoinPage({ token }: { token: string }) {
  const navigate = useNavigate();
  const [phase, setPhase] = useState<'loading' | 'success' | 'error'>(token ? 'loading' : 'error');
  const [group, setGroup] = useState<Joined>(undefined);
  const [message, setMessage] = useState(token ? '' : 'Invalid invite link');

  useEffect(() => {
    if (!token) return;
    // Belongs to this one run of the effect. The cleanup clears it, so a reply that lands after
    // unmounting sets no state; the request itself is not cancelled.
    let live = true;
    joinByLink(token).then(
      (joined) => {
        if (!live) return;
        setGroup(joined);
        setPhase('success');
      },
      (error: unknown) => {
        log.error('Failed to join by link:', error);
        if (!live) return;
        setMessage(failureMessage(error, 'Invalid or expired invite link'));
        setPhase('error');
      },
    );
    return () => {
      live = false;
    };
  }, [token]);

  const goToChat = () => {
    const conversation = group ? conversationIdOf(group) : undefined;
    if (conversation) void navigate(`/chat/${encodeURIComponent(conversation)}`);
    else if (group?._id) void navigate(`/local-groups/${encodeURIComponent(group._id)}`);
  };

  return (
    <main className="flex min-h-dvh items-center justify-center bg-page px-4">
      <div className="w-full max-w-sm rounded-3xl bg-surface p-6 text-center shadow-xl">
        {phase === 'loading' && (
          <div className="grid justify-items-center gap-3">
            <Spinner label="Joining group" />
            <p>Joining group...</p>
          </div>
        )}
        {phase === 'success' && (
          <div className="grid justify-items-center gap-3">
            <CheckCircle2 size={48} className="text-green-700" aria-hidden="true" />
            <h1 className="text-xl font-bold">Joined Successfully!</h1>
            <p>
              You are now a member of <strong>{group?.name}</strong>
            </p>
            <button type="button" onClick={goToChat} className={PRIMARY_BUTTON}>
              Go to Chat
            </button>
          </div>
        )}
        {phase === 'error' && (
          <div className="grid justify-items-center gap-3">
            <XCircle size={48} className="text-red-700" aria-hidden="true" />
            <h1 className="text-xl font-bold">Cannot Join</h1>
            <p className="text-ink-muted">{message}</p>
            <Link to="/local-groups" className={PRIMARY_BUTTON}>
              Browse Groups
            </Link>
          </div>
        )}
      </div>
    </main>
  );
}
