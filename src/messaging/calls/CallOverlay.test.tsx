import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallOverlay, type CallOverlayProps } from './CallOverlay';

const push = vi.hoisted(() => ({ isPushEnabled: false, enablePush: vi.fn(async () => true) }));

vi.mock('../../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell')>()),
  usePushInstallStatus: () => ({
    canInstall: false,
    isInstalled: false,
    promptInstall: async () => false,
    loadingPush: false,
    ...push,
  }),
}));

const nothing = () => undefined;

function props(extra: Partial<CallOverlayProps> = {}): CallOverlayProps {
  return {
    open: true,
    chat: { name: 'Ravi', avatar: '', receiverId: 'ravi' },
    mode: 'in-call',
    callType: 'audio',
    callDuration: '0:05',
    localStream: null,
    remoteStream: null,
    isMuted: false,
    isVideoEnabled: true,
    callError: null,
    networkQuality: 'good',
    callSerial: 1,
    onAccept: nothing,
    onReject: nothing,
    onEnd: nothing,
    onToggleMute: nothing,
    onToggleVideo: nothing,
    ...extra,
  };
}

beforeEach(() => {
  push.isPushEnabled = false;
  push.enablePush.mockClear();
});

describe('controls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hide 4 s after a tap during a call, and show again for the next call', () => {
    const { rerender } = render(<CallOverlay {...props()} />);
    fireEvent.click(screen.getByRole('dialog'));
    act(() => vi.advanceTimersByTime(3_999));
    expect(screen.getByRole('button', { name: 'End call' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'End call' })).toBeNull();

    rerender(<CallOverlay {...props({ mode: 'incoming', callSerial: 2 })} />);
    fireEvent.click(screen.getByRole('dialog'));
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.getByRole('button', { name: 'Accept call' })).toBeInTheDocument();
    rerender(<CallOverlay {...props({ callSerial: 2 })} />);
    expect(screen.getByRole('button', { name: 'End call' })).toBeInTheDocument();
  });
});

describe('push notice', () => {
  it('asks once to turn push on while it is off, and says why', () => {
    const { rerender } = render(<CallOverlay {...props()} />);
    rerender(<CallOverlay {...props({ callDuration: '0:06' })} />);
    expect(push.enablePush).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Enable notifications to receive calls when app is closed'),
    ).toBeInTheDocument();
  });

  it('asks nothing and shows no notice when push is on', () => {
    push.isPushEnabled = true;
    render(<CallOverlay {...props()} />);
    expect(push.enablePush).not.toHaveBeenCalled();
    expect(screen.queryByText(/Enable notifications/)).toBeNull();
  });
});

it('draws nothing while closed or without the other side', () => {
  const { container, rerender } = render(<CallOverlay {...props({ open: false })} />);
  expect(container).toBeEmptyDOMElement();
  rerender(<CallOverlay {...props({ chat: null })} />);
  expect(container).toBeEmptyDOMElement();
});

it('draws a group call as the own tile, the member it began with, then the others by default name', () => {
  render(
    <CallOverlay
      {...props({
        callType: 'video',
        otherSideId: 'ravi',
        groupParticipants: [{ userId: 'sita', audioEnabled: false, videoEnabled: false }],
      })}
    />,
  );
  const tiles = screen.getAllByTestId('participant-tile');
  expect(tiles.map((tile) => tile.textContent)).toEqual(['YouYou', 'RaviRavi', 'Participant']);
  expect(screen.getAllByRole('img', { name: 'Microphone off' })).toHaveLength(1);
  expect(screen.getByText(/in call/).parentElement).toHaveTextContent('3 in call');
});
