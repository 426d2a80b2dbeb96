/*
 * Runs a spoken or typed chat with one guide and draws it. The guide's name and the chosen
 * language make a greeting, and that greeting text decides when a conversation begins anew.
 * Questions from the composer, the suggestion chips and dictation all go through one send
 * function, which adds the question, posts the whole conversation and later adds the answer or a
 * fallback text. State drives the drawing, while refs hold what asynchronous work must read at the
 * moment it ends: the current counters, the busy flag, the voice switch and the latest send
 * function.
 */
import {
  ArrowLeft,
  ChevronDown,
  Globe,
  Lightbulb,
  MessageSquare,
  RotateCcw,
  Send,
  Sparkles,
  Volume2,
  VolumeX,
} from 'lucide-react';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { ApiClient, MainLayout, createLogger } from '../shell';
import {
  CHAT_LANGUAGES,
  buildAiChatRequest,
  chatLanguage,
  clockTime,
  fallbackReply,
  gradientCss,
  greetingMessage,
  guideGreeting,
  guidePlaceholder,
  guideSuggestions,
  readGuideAnswer,
  resolveGuide,
  type AiChatMessage,
  type ChatLanguageCode,
} from './guides';
import { BouncingDots, GuidePicture, MicButton } from './chatParts';
import { GrabHandle, Sheet } from './Sheet';
import { cancelSpeech, speakText, startListening, stopListening } from './speech';

const log = createLogger('Zivurer UR');

/**
 * Limits the drawing, not the data. After 50 answered questions there are 1 + 50 + 50 = 101
 * messages: the greeting drops off the screen, yet the count below the composer still says 101.
 */
const DRAWN_MESSAGES = 100;

/** A conversation with one AI guide in one of four languages; nothing of it is kept. */
export default function ZivurerURChatPage() {
  const navigate = useNavigate();
  const { guideId } = useParams();
  const { state } = useLocation();
  // The card page puts the chosen guide in the location state; a visit straight to the address has
  // just the id from the path, so both are handed over.
  const guide = resolveGuide(state, guideId);
  const [code, setCode] = useState<ChatLanguageCode>('en');
  const language = chatLanguage(code);
  // Besides being shown, this text is the key of the conversation: the check during render and the
  // effect below both compare it, so whatever alters it also restarts the chat.
  const greeting = guideGreeting(code, guide.name);

  // The initializer runs on the first render alone. Later greetings come in through the
  // startedFrom check below or through reset.
  const [conversation, setConversation] = useState<AiChatMessage[]>(() => [
    greetingMessage(code, guide.name),
  ]);
  // The greeting that the present conversation began with, kept to notice when the current one
  // differs.
  const [startedFrom, setStartedFrom] = useState(greeting);
  const [pending, setPending] = useState(false);
  const [listening, setListening] = useState(false);
  const [voiceOn, setVoiceOn] = useState(true);
  // Provider of the latest reply, shown while the next one is awaited. It starts as 'ai', so the
  // first wait reads "ai is thinking".
  const [providerLabel, setProviderLabel] = useState('ai');
  const [settingsOpen, setSettingsOpen] = useState(false);

  // Another language or guide means another greeting, and the conversation starts over.
  if (startedFrom !== greeting) {
    // State is set during render on purpose: React renders again at once, before the old
    // conversation appears under the new guide or language. This line must stay with the next one,
    // since it makes the condition false on the second pass and so ends the loop.
    setStartedFrom(greeting);
    setConversation([greetingMessage(code, guide.name)]);
  }

  // Each conversation and each request has a number, so an answer that comes back after the
  // member moved on (a newer question, Reset, another language or guide, leaving) is dropped.
  const conversationNo = useRef(0);
  // Goes up with each question sent and on leaving. Reset and a new greeting raise conversationNo
  // instead, which lets send tell a superseded request from one whose conversation has gone.
  const requestNo = useRef(0);
  // Same meaning as the pending state, but readable at once. Two sends before the next render
  // would both see pending as false; the second one finds this ref already true.
  const pendingNow = useRef(false);
  // Also runs on mount, which takes the number from 0 to 1. Only equality with the number noted by
  // send matters, so the starting value is of no importance.
  useEffect(() => {
    conversationNo.current += 1;
    cancelSpeech();
  }, [greeting]);

  // The empty dependency list makes this cleanup run on leaving the page, not between renders.
  // Raising requestNo makes an outstanding send return before it touches state. Discard is asked
  // for because dictation was started as send-at-end, and there is no longer a chat to send to.
  useEffect(
    () => () => {
      conversationNo.current += 1;
      requestNo.current += 1;
      stopListening({ discard: true });
      cancelSpeech();
    },
    [],
  );

  // Takes one question from start to finish. Blank text, or a question while another is pending,
  // is dropped silently, so callers need no check of their own.
  const send = async (raw: string) => {
    const text = raw.trim();
    if (!text || pendingNow.current) return;
    stopListening();
    const mine: AiChatMessage = {
      id: Date.now(),
      role: 'user',
      text,
      language: code,
      provider: 'user',
      time: clockTime(),
    };
    // Setting state does not change the conversation variable of this render, so the new list is
    // built here and used for both the screen and the request. The 50th question makes 1 + 49 × 2
    // + 1 = 100 messages to send.
    const asked = [...conversation, mine];
    setConversation(asked);
    pendingNow.current = true;
    setPending(true);
    // Both numbers are noted before the await and compared after it; read later, they would match
    // whatever is current and show nothing.
    const request = ++requestNo.current;
    const forConversation = conversationNo.current;

    // Null means there is no answer to show, and is replaced by the fallback text further down.
    let answer: { text: string; provider: string } | null;
    try {
      const { data } = await ApiClient.post<unknown>(
        '/ai/chat',
        buildAiChatRequest(guide, language, asked),
      );
      // Reading the reply stays inside the try, so an error thrown by an unexpected body ends in
      // the same fallback as a failed request.
      answer = readGuideAnswer(data, code);
    } catch (error) {
      log.error('Failed to get a guide reply:', error);
      answer = null;
    }
    // A newer request owns the pending flag now. Ask, Reset, ask again: the first answer finds 1
    // against 2 and leaves here, so the second question still shows as waiting.
    if (request !== requestNo.current) return;
    // Cleared before the conversation is compared. After a change of language this request still
    // holds the flag, and returning first would leave the composer blocked.
    pendingNow.current = false;
    setPending(false);
    if (forConversation !== conversationNo.current) return;
    // A failure becomes an ordinary message of the guide, labelled 'fallback', so the member sees
    // a reply and can go on.
    const reply = answer ?? { text: fallbackReply(code), provider: 'fallback' };
    setProviderLabel(reply.provider);
    // Appends to the list as it stands now. The conversation variable captured by this call
    // predates the question, so building on it would lose the question from the screen.
    setConversation((list) => [
      ...list,
      {
        id: Date.now() + Math.random(),
        role: 'assistant',
        text: reply.text,
        language: code,
        provider: reply.provider,
        time: clockTime(),
      },
    ]);
    // Reads the ref, not the voiceOn captured when the question was asked, so muting during the
    // wait keeps this reply silent.
    if (voiceNow.current) speakText(reply.text, code);
  };

  // Dictation and replies end on their own schedule; they act on what holds when they end.
  const sendNow = useRef(send);
  const voiceNow = useRef(voiceOn);
  // Without a dependency list this runs after every commit and before the browser paints, so
  // callbacks that fire later find the functions and values of the latest render.
  useLayoutEffect(() => {
    sendNow.current = send;
    voiceNow.current = voiceOn;
  });

  // Starts over with the same greeting. Since the greeting does not change, the effect that
  // watches it stays idle, and its work of stopping speech and raising the number is done here.
  const reset = () => {
    stopListening();
    cancelSpeech();
    conversationNo.current += 1;
    // Frees the composer at once, even with a request still out; the raised conversation number
    // keeps that request's answer from being added.
    pendingNow.current = false;
    setPending(false);
    setConversation([greetingMessage(code, guide.name)]);
    setProviderLabel('ai');
  };

  // Setting the code is enough to restart the chat, because the new greeting does the rest. The
  // header menu and the settings sheet share this; for the menu, closing the sheet changes
  // nothing.
  const changeLanguage = (next: ChatLanguageCode) => {
    setCode(next);
    setSettingsOpen(false);
  };

  const toggleListening = () => {
    if (listening) {
      stopListening();
      return;
    }
    // What was said goes to sendNow.current, not to this render's send. Otherwise a message added
    // while the member was speaking would be missing from the conversation that is sent.
    startListening(
      language.speech,
      { kind: 'send-at-end', send: (said) => void sendNow.current(said) },
      setListening,
    );
  };

  const thread = useRef<HTMLDivElement>(null);
  // Follows the newest entry, including the thinking indicator. The browser caps scrollTop at the
  // furthest position: with 900 px of content in a 400 px box, setting 900 lands on 500.
  useEffect(() => {
    const box = thread.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [conversation, pending]);

  // A negative slice takes from the end and returns the whole list while it is shorter than the
  // limit.
  const drawn = conversation.slice(-DRAWN_MESSAGES);

  return (
    <MainLayout>
      <div className="mx-auto flex h-[calc(100dvh-72px-6rem)] w-full max-w-4xl flex-col px-2 py-2 sm:px-4 lg:h-[calc(100dvh-72px)]">
        <header className="flex items-center gap-3 rounded-2xl border border-line bg-surface p-2.5 shadow-sm">
          <button
            type="button"
            aria-label="Back"
            onClick={() => navigate('/zivurer-ur')}
            className="rounded-full p-2 text-ink-muted hover:bg-surface-muted"
          >
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
          <span className="relative shrink-0">
            {guide.gradient && (
              <span
                aria-hidden="true"
                className="absolute -inset-1 rounded-full opacity-60 blur-md"
                style={{ backgroundImage: gradientCss(guide.gradient) }}
              />
            )}
            <GuidePicture
              src={guide.image}
              alt=""
              width={44}
              height={44}
              className="relative h-11 w-11 rounded-full object-cover"
            />
          </span>
          <div className="min-w-0 flex-1">
            <h1 className="truncate font-bold text-ink">{guide.name}</h1>
            <p className="truncate text-xs text-ink-muted">{guide.subtitle}</p>
          </div>
          <div className="hidden items-center gap-1.5 sm:flex">
            <ChatLanguageMenu selected={code} onChange={changeLanguage} currentLang={language} />
            <button
              type="button"
              aria-label={voiceOn ? 'Voice' : 'Muted'}
              onClick={() => setVoiceOn((on) => !on)}
              className="inline-flex items-center gap-1.5 rounded-xl border border-line px-2.5 py-2 text-sm text-ink hover:bg-surface-muted"
            >
              {voiceOn ? (
                <Volume2 size={17} aria-hidden="true" />
              ) : (
                <VolumeX size={17} aria-hidden="true" />
              )}
              <span className="hidden lg:inline">{voiceOn ? 'Voice' : 'Muted'}</span>
            </button>
            <button
              type="button"
              aria-label="Reset"
              onClick={reset}
              className="inline-flex items-center gap-1.5 rounded-xl border border-line px-2.5 py-2 text-sm text-ink hover:bg-surface-muted"
            >
              <RotateCcw size={17} aria-hidden="true" />
              <span className="hidden lg:inline">Reset</span>
            </button>
          </div>
          <button
            type="button"
            aria-label="Chat Settings"
            onClick={() => setSettingsOpen(true)}
            className="rounded-xl border border-line p-2 text-ink sm:hidden"
          >
            <Globe size={18} aria-hidden="true" />
          </button>
        </header>

        <div className="mt-2 flex items-center gap-2 overflow-x-auto pb-1 [scrollbar-width:none]">
          <Lightbulb size={16} className="shrink-0 text-brand-strong" aria-hidden="true" />
          {guideSuggestions(code, guide.name).map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              onClick={() => void send(suggestion)}
              className="shrink-0 rounded-full border border-line bg-surface px-3 py-1.5 text-sm text-ink hover:bg-surface-muted"
            >
              {suggestion}
            </button>
          ))}
        </div>

        <div
          ref={thread}
          role="log"
          tabIndex={0}
          aria-label="Conversation"
          className="mt-2 flex-1 space-y-3 overflow-y-auto rounded-2xl bg-surface-muted/60 p-3"
        >
          {drawn.map((message) => (
            <GuideMessageBubble key={message.id} message={message} guideName={guide.name} />
          ))}
          {pending && <GuideThinkingIndicator provider={providerLabel} />}
        </div>

        <GuideChatComposer
          placeholder={guidePlaceholder(code)}
          onSend={(text) => void send(text)}
          onStartListening={toggleListening}
          onStopListening={toggleListening}
          isListening={listening}
          disabled={pending}
        />
        <div className="flex items-center justify-between px-1 pt-1 text-xs text-ink-muted">
          <span className="inline-flex items-center gap-1">
            <MessageSquare size={12} aria-hidden="true" />
            {conversation.length} messages
          </span>
          <span>
            {language.label} · {guide.name} AI
          </span>
        </div>
      </div>

      {settingsOpen && (
        <SettingsSheet
          code={code}
          voiceOn={voiceOn}
          onLanguage={changeLanguage}
          onVoice={() => setVoiceOn((on) => !on)}
          onReset={() => {
            reset();
            setSettingsOpen(false);
          }}
          onClose={() => setSettingsOpen(false)}
        />
      )}
    </MainLayout>
  );
}

/**
 * Holds the draft and decides when it may be sent; the conversation stays with the parent. The
 * page passes one toggle as both microphone callbacks, and isListening picks which of them the
 * button calls.
 */
export function GuideChatComposer({
  placeholder,
  onSend,
  onStartListening,
  onStopListening,
  isListening,
  disabled,
}: {
  placeholder: string;
  onSend: (text: string) => void;
  onStartListening: () => void;
  onStopListening: () => void;
  isListening: boolean;
  /**
   * Blocks sending but not typing: the text box stays editable, so the next question can be
   * written while an answer is awaited.
   */
  disabled: boolean;
}) {
  // Kept here, not in the page, so a keystroke redraws the composer and not the whole message
  // list.
  const [text, setText] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  const blank = !text.trim();

  // Takes the focus on mount and again whenever an answer frees the composer. preventScroll keeps
  // the page from jumping to the box.
  useEffect(() => {
    if (!disabled) box.current?.focus({ preventScroll: true });
  }, [disabled]);

  // Repeats the condition of the Send button, because Enter gets here without passing through that
  // button.
  const submit = () => {
    if (blank || disabled) return;
    onSend(text.trim());
    setText('');
    box.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break. During composition, as with Japanese or Hindi input
    // methods, Enter confirms the word being formed and must not send it half written.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Without this the text box would also insert a line break for the same key press.
      event.preventDefault();
      submit();
    }
  };

  return (
    <div className="mt-2 flex items-end gap-2 rounded-2xl border border-line bg-surface p-2 shadow-sm">
      <textarea
        ref={box}
        rows={1}
        value={text}
        aria-label="Your question"
        placeholder={placeholder}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        className="max-h-32 min-h-10 flex-1 resize-none bg-transparent px-2 py-2 text-ink outline-none placeholder:truncate placeholder:text-stone-500"
      />
      <MicButton
        listening={isListening}
        onPress={isListening ? onStopListening : onStartListening}
      />
      <button
        type="button"
        aria-label="Send"
        disabled={blank || disabled}
        onClick={submit}
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-strong text-white disabled:cursor-not-allowed disabled:opacity-50"
      >
        <Send size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * memo pays off because the list is extended by copying references: older messages stay the same
 * objects, so a new answer draws one new bubble and skips the rest. A message must therefore be
 * replaced, not altered in place, for a change to show.
 */
export const GuideMessageBubble = memo(function GuideMessageBubble({
  message,
  guideName,
}: {
  message: AiChatMessage;
  guideName: string;
}) {
  const mine = message.role === 'user';
  // The member's own messages carry the provider 'user' but show no label; nor does an empty or
  // 'system' provider. A 'fallback' reply does show its label.
  const showProvider = !mine && message.provider && message.provider !== 'system';
  return (
    <div className={`flex ${mine ? 'justify-end' : 'justify-start'}`}>
      <div
        className={`max-w-[85%] rounded-2xl px-3.5 py-2.5 shadow-sm ${
          mine ? 'rounded-br-md bg-brand-strong text-white' : 'rounded-bl-md bg-surface text-ink'
        }`}
      >
        <p
          className={`flex items-center gap-1.5 text-xs ${mine ? 'text-white' : 'text-ink-muted'}`}
        >
          {mine ? (
            <span
              aria-hidden="true"
              className="flex h-4 w-4 items-center justify-center rounded-full bg-white/25 text-[10px] font-bold"
            >
              U
            </span>
          ) : (
            <Sparkles size={12} aria-hidden="true" />
          )}
          <span className="font-semibold">{mine ? 'You' : guideName}</span>
          <span aria-hidden="true">·</span>
          <span>{message.time}</span>
        </p>
        <p className="mt-1 whitespace-pre-wrap break-words">{message.text}</p>
        {showProvider && (
          <p className="mt-1.5 text-[10px] font-semibold uppercase tracking-wider text-ink-muted">
            {message.provider}
          </p>
        )}
      </div>
    </div>
  );
});

/**
 * The label comes from the previous reply, as the coming one is not known yet: after provider "p"
 * it reads "p is thinking", after a fallback just "Thinking".
 */
export const GuideThinkingIndicator = memo(function GuideThinkingIndicator({
  provider,
}: {
  provider: string;
}) {
  return (
    <div role="status" className="flex justify-start">
      <div className="inline-flex items-center gap-2 rounded-2xl rounded-bl-md bg-surface px-3.5 py-2.5 text-sm text-ink-muted shadow-sm">
        {provider === 'fallback' ? 'Thinking' : `${provider} is thinking`}
        <BouncingDots />
      </div>
    </div>
  );
});

/**
 * A button with a list of languages under it. The choice belongs to the parent; the component
 * itself remembers just whether the list is open.
 */
export function ChatLanguageMenu({
  selected,
  onChange,
  currentLang,
}: {
  selected: ChatLanguageCode;
  onChange: (code: ChatLanguageCode) => void;
  currentLang: { label: string; emoji: string };
}) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const menu = useRef<HTMLDivElement>(null);
  // Keeps one identity across renders, so the effect below does not remove and add its listeners
  // each time the page redraws.
  const close = useCallback(() => setOpen(false), []);

  // The document is listened to while the list is open, and the cleanup removes both listeners on
  // closing or unmounting.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // The ref covers the button as well as the list. If a press on the button counted as
      // outside, mousedown would close the list and the click that follows would open it again.
      if (!menu.current?.contains(event.target as Node)) close();
    };
    // The plain name KeyboardEvent is React's type in this module; a listener on the document
    // receives the browser's own event.
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, close]);

  return (
    <div ref={menu} className="relative">
      <button
        type="button"
        aria-haspopup="true"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={`Language: ${currentLang.label}`}
        onClick={() => setOpen((was) => !was)}
        className="inline-flex items-center gap-1.5 rounded-xl border border-line px-2.5 py-2 text-sm text-ink hover:bg-surface-muted"
      >
        <Globe size={17} aria-hidden="true" />
        <span className="hidden md:inline">{currentLang.label}</span>
        <span className="md:hidden">{currentLang.emoji}</span>
        <ChevronDown size={15} aria-hidden="true" />
      </button>
      {open && (
        <ul
          id={listId}
          className="absolute right-0 z-30 mt-1 w-44 overflow-hidden rounded-xl border border-line bg-surface py-1 shadow-xl"
        >
          {CHAT_LANGUAGES.map((row) => (
            <li key={row.code}>
              <button
                type="button"
                aria-pressed={row.code === selected}
                onClick={() => {
                  onChange(row.code);
                  close();
                }}
                className={`flex w-full items-center gap-2 px-3 py-2 text-left text-sm ${
                  row.code === selected
                    ? 'bg-brand-soft font-semibold text-brand-strong'
                    : 'text-ink hover:bg-surface-muted'
                }`}
              >
                <span aria-hidden="true">{row.emoji}</span>
                {row.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Offers the header's language, voice and reset controls on narrow screens, where those are
 * hidden. It has no state: picking a language or resetting closes it through the parent's
 * callbacks, while switching the voice leaves it open.
 */
function SettingsSheet({
  code,
  voiceOn,
  onLanguage,
  onVoice,
  onReset,
  onClose,
}: {
  code: ChatLanguageCode;
  voiceOn: boolean;
  onLanguage: (code: ChatLanguageCode) => void;
  onVoice: () => void;
  onReset: () => void;
  onClose: () => void;
}) {
  const titleId = useId();
  // The placement has no wider variant, as the button that opens this sheet is hidden from the
  // small breakpoint up.
  return (
    <Sheet
      onClose={onClose}
      labelledBy={titleId}
      panelClassName="inset-x-0 bottom-0 rounded-t-3xl p-5 pt-0 pb-[max(1.25rem,env(safe-area-inset-bottom))]"
    >
      <GrabHandle />
      <h2 id={titleId} className="mt-3 text-lg font-bold text-ink">
        Chat Settings
      </h2>
      <h3 className="mt-4 text-sm font-semibold text-ink-muted">Language</h3>
      <div className="mt-2 grid grid-cols-2 gap-2">
        {CHAT_LANGUAGES.map((row) => (
          <button
            key={row.code}
            type="button"
            aria-pressed={row.code === code}
            onClick={() => onLanguage(row.code)}
            className={`flex items-center gap-2 rounded-xl border px-3 py-2.5 text-sm ${
              row.code === code
                ? 'border-brand-strong bg-brand-soft font-semibold text-brand-strong'
                : 'border-line text-ink'
            }`}
          >
            <span aria-hidden="true">{row.emoji}</span>
            {row.label}
          </button>
        ))}
      </div>
      <div className="mt-4 grid grid-cols-2 gap-2">
        <button type="button" onClick={onVoice} className="btn-secondary">
          {voiceOn ? (
            <Volume2 size={17} aria-hidden="true" />
          ) : (
            <VolumeX size={17} aria-hidden="true" />
          )}
          {voiceOn ? 'Voice On' : 'Muted'}
        </button>
        <button type="button" onClick={onReset} className="btn-secondary">
          <RotateCcw size={17} aria-hidden="true" />
          Reset
        </button>
      </div>
    </Sheet>
  );
}
