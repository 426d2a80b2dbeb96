/*
 * Runs a question-and-answer chat over birth details that arrive in the router's location state.
 * The page component reads that state and either redirects or mounts the chat, so the chat itself
 * can count on a profile and a language. A question typed, dictated or picked as a topic ends up
 * in the same box and goes through the same submit step, which posts the whole conversation and
 * appends a reply or an apology. State drives the drawing, while a ref mirrors its latest values
 * for code that runs later than the render that created it.
 */
import { ArrowLeft, Send, Sparkles, Star, User, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ApiClient, MainLayout, createLogger } from '../shell';
import {
  ASTROLOGY_TOPICS,
  astrologyChatTexts,
  astrologyEntry,
  formatBirthDate,
  readAstrologyReply,
  readAstrologyState,
  type AstrologyChatMessage,
  type AstrologyLanguage,
  type AstrologyProfile,
} from './astrology';
import { BouncingDots, MicButton } from './chatParts';
import { cancelSpeech, speakInLanguage, startListening, stopListening } from './speech';

const log = createLogger('Astrology');

/**
 * Milliseconds between pressing a topic and sending it, during which the topic stands in the box.
 */
const TOPIC_DELAY_MS = 100;

/** The astrology chat; without birth details handed over by the intake it goes back there. */
export default function AstroChatPage() {
  const navigate = useNavigate();
  const { state } = useLocation();
  const handed = readAstrologyState(state);
  // The effect depends on this boolean rather than on the object read from the state, so it does
  // not matter whether each render reads a new object.
  const missing = handed === null;

  useEffect(() => {
    // Replaces the history entry, so going back from the intake does not land on a chat without
    // details and bounce again.
    if (missing) navigate('/astrology', { replace: true });
  }, [missing, navigate]);

  // The redirect runs in an effect, after rendering, so this render has to draw nothing.
  if (!handed) return null;
  return <AstroChat profile={handed.profile} language={handed.language} />;
}

/**
 * Kept apart from the page so that its state, timers and speech set-up exist only once there are
 * details to talk about.
 */
function AstroChat({
  profile,
  language,
}: {
  profile: AstrologyProfile;
  language: AstrologyLanguage;
}) {
  const navigate = useNavigate();
  const texts = astrologyChatTexts(language.code);
  // The initialiser runs on mount only, so the greeting is created once and is the first message
  // of the conversation.
  const [messages, setMessages] = useState<AstrologyChatMessage[]>(() => [
    astrologyEntry('assistant', texts.greeting),
  ]);
  const [box, setBox] = useState('');
  const [pending, setPending] = useState(false);
  const [listening, setListening] = useState(false);
  const [voiceOn, setVoiceOn] = useState(true);
  // Null until a reply brings an id; after that each request sends the latest one received. It is
  // a ref because nothing drawn depends on it.
  const chatLogId = useRef<string | null>(null);
  const alive = useRef(true);
  // Zero means no timer yet; clearing it does nothing.
  const topicTimer = useRef(0);

  // Replies, dictation and the topic delay act on what holds when they land, not when they began.
  const now = useRef({ box, pending, voiceOn, messages });
  // A layout effect without dependencies refreshes the mirror after every committed render, before
  // the browser paints, so a later event does not read values from an older render.
  useLayoutEffect(() => {
    now.current = { box, pending, voiceOn, messages };
  });

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again in development. The ref would otherwise stay false and replies would be
    // dropped.
    alive.current = true;
    const synthesis = 'speechSynthesis' in window ? window.speechSynthesis : null;
    // Some browsers fill the voice list only after being asked; asking early lets it load.
    const askVoices = () => synthesis?.getVoices();
    askVoices();
    synthesis?.addEventListener?.('voiceschanged', askVoices);
    return () => {
      alive.current = false;
      // A topic pressed just before leaving must not send a question after the chat is gone.
      window.clearTimeout(topicTimer.current);
      synthesis?.removeEventListener?.('voiceschanged', askVoices);
      // Leaving the chat silences it and drops a dictation under way.
      stopListening({ discard: true });
      cancelSpeech();
    };
  }, []);

  const submit = async () => {
    // Read from the mirror, because a topic's timer calls the submit of the render in which it was
    // pressed, whose own box still holds the earlier text.
    const text = now.current.box.trim();
    if (!text || now.current.pending) return;
    stopListening();
    const question = astrologyEntry('user', text);
    const asked = [...now.current.messages, question];
    // Written at once instead of waiting for the render. A second Enter in the meantime finds
    // pending true and an empty box, so the question is not sent twice.
    now.current = { ...now.current, pending: true, messages: asked, box: '' };
    setMessages(asked);
    setBox('');
    setPending(true);

    // Stays null when the request throws and when the reply cannot be read, so both cases end in
    // the same apology.
    let reply: ReturnType<typeof readAstrologyReply> = null;
    try {
      // The full list goes with each request. For a first question that is two messages: the
      // greeting and the question.
      const { data } = await ApiClient.post<unknown>(
        '/astrology/chat',
        { profile, language, chatLogId: chatLogId.current, guestId: null, messages: asked },
        { headers: { 'Content-Type': 'application/json' } },
      );
      reply = readAstrologyReply(data);
    } catch (error) {
      log.error('Failed to get an astrology reply:', error);
    }
    // Once the chat is unmounted, a late reply must neither touch state nor start speaking.
    if (!alive.current) return;
    if (reply) {
      // A reply without an id leaves the earlier one in place.
      if (reply.chatLogId) chatLogId.current = reply.chatLogId;
      setMessages((list) => [...list, astrologyEntry('assistant', reply.message)]);
      // Asks for the voice setting as it is now, so switching it off while waiting keeps this
      // reply silent.
      if (now.current.voiceOn) speakInLanguage(reply.message, language.speech);
    } else {
      setMessages((list) => [...list, astrologyEntry('assistant', texts.apology)]);
    }
    // Reached after a reply and after an apology alike, so a failed request does not leave sending
    // blocked.
    setPending(false);
  };

  const chooseTopic = (topic: string) => {
    setBox(topic);
    // Puts the topic in the mirror too, so submit finds it there without relying on a render
    // having happened first.
    now.current = { ...now.current, box: topic };
    // A second topic within the delay replaces the first: pressed at 0 and 60 ms, only the second
    // is sent, at 160 ms. If a request is still pending then, submit returns and the topic stays
    // in the box.
    window.clearTimeout(topicTimer.current);
    topicTimer.current = window.setTimeout(() => void submit(), TOPIC_DELAY_MS);
  };

  const toggleListening = () => {
    if (listening) {
      stopListening();
      return;
    }
    // Dictated text goes into the box for the member to send. The listening flag changes only
    // through the setter handed over here, so the button shows what the speech side reports.
    startListening(language.speech, { kind: 'fill-the-box', setText: setBox }, setListening);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its usual line break. An Enter that confirms a word in an input method is
    // part of typing and must not send.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void submit();
    }
  };

  const list = useRef<HTMLDivElement>(null);
  // Pending is a dependency too, because the waiting row adds height below the last message. The
  // browser limits the scroll position to the real end.
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [messages, pending]);

  return (
    <MainLayout>
      <div className="mx-auto flex h-[calc(100dvh-72px-6rem)] w-full max-w-3xl flex-col px-2 py-2 sm:px-4 lg:h-[calc(100dvh-72px)]">
        <header className="flex items-center gap-3 rounded-2xl bg-gradient-to-r from-indigo-900 to-purple-900 p-2.5 text-white shadow-sm">
          <button
            type="button"
            aria-label="Back"
            onClick={() => navigate('/astrology')}
            className="rounded-full p-2 hover:bg-white/15"
          >
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-white/15">
            <Star size={20} aria-hidden="true" />
          </span>
          <div className="min-w-0 flex-1">
            <h1 className="flex items-center gap-2">
              <span className="truncate font-bold">{profile.fullName}</span>
              <span className="shrink-0 rounded-full bg-white/20 px-2 py-0.5 text-[11px] font-semibold">
                RazuvAR
              </span>
            </h1>
            <p className="truncate text-xs text-white/90">
              {formatBirthDate(profile.dob)} · {profile.birthPlace}
            </p>
          </div>
          <button
            type="button"
            aria-label={voiceOn ? 'Voice on' : 'Voice off'}
            onClick={() => setVoiceOn((on) => !on)}
            className="rounded-full p-2 hover:bg-white/15"
          >
            {voiceOn ? (
              <Volume2 size={20} aria-hidden="true" />
            ) : (
              <VolumeX size={20} aria-hidden="true" />
            )}
          </button>
        </header>

        <div
          ref={list}
          role="log"
          tabIndex={0}
          aria-label="Conversation"
          className="mt-2 flex-1 space-y-3 overflow-y-auto rounded-2xl bg-indigo-50/60 p-3"
        >
          {messages.map((message, index) => (
            <Bubble key={index} message={message} />
          ))}
          {pending && (
            <div role="status" className="flex justify-start">
              <div className="inline-flex items-center gap-2 rounded-2xl rounded-bl-md bg-surface px-3.5 py-2.5 text-sm text-ink-muted shadow-sm">
                <Sparkles size={12} aria-hidden="true" />
                RazuvAR
                <BouncingDots />
              </div>
            </div>
          )}
        </div>

        <div className="mt-2 rounded-2xl border border-line bg-surface p-2 shadow-sm">
          <div className="flex items-end gap-2">
            <textarea
              rows={1}
              value={box}
              aria-label="Your question"
              placeholder={texts.placeholder}
              onChange={(event) => setBox(event.target.value)}
              onKeyDown={onKeyDown}
              className="max-h-32 min-h-10 flex-1 resize-none bg-transparent px-2 py-2 text-ink outline-none placeholder:truncate placeholder:text-stone-500"
            />
            <MicButton listening={listening} onPress={toggleListening} />
            <button
              type="button"
              aria-label="Send"
              disabled={pending || !box.trim()}
              onClick={() => void submit()}
              className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-indigo-700 text-white disabled:cursor-not-allowed disabled:opacity-50"
            >
              <Send size={18} aria-hidden="true" />
            </button>
          </div>
          <div className="mt-2 flex gap-1.5 overflow-x-auto [scrollbar-width:none]">
            {ASTROLOGY_TOPICS.map((topic) => (
              <button
                key={topic}
                type="button"
                onClick={() => chooseTopic(topic)}
                className="shrink-0 rounded-full border border-line px-3 py-1 text-xs font-medium text-ink hover:bg-surface-muted"
              >
                {topic}
              </button>
            ))}
          </div>
        </div>
        <p className="px-1 pt-1 text-xs text-ink-muted">
          {messages.length} messages | {language.label}
        </p>
      </div>
    </MainLayout>
  );
}

function Bubble({ message }: { message: AstrologyChatMessage }) {
  // Only the user role goes to the right as "You"; any other role is drawn as the assistant.
  const mine = message.role === 'user';
  return (
    <div className={`flex ${mine ? 'justify-end' : 'justify-start'}`}>
      <div
        className={`max-w-[85%] rounded-2xl px-3.5 py-2.5 shadow-sm ${
          mine ? 'rounded-br-md bg-indigo-700 text-white' : 'rounded-bl-md bg-surface text-ink'
        }`}
      >
        <p
          className={`flex items-center gap-1.5 text-xs ${mine ? 'text-white' : 'text-ink-muted'}`}
        >
          {mine ? <User size={12} aria-hidden="true" /> : <Sparkles size={12} aria-hidden="true" />}
          <span className="font-semibold">{mine ? 'You' : 'RazuvAR'}</span>
          <span aria-hidden="true">·</span>
          <span>{message.timestamp}</span>
        </p>
        <p className="mt-1 whitespace-pre-wrap break-words">{message.content}</p>
      </div>
    </div>
  );
}
