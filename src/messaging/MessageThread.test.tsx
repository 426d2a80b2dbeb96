/*
 * Renders single message bubbles and checks what a reader can see and do: the actions menu by
 * pointer and by keyboard, file links, reaction counts and delivery marks. A builder supplies a
 * complete message, of which a test overrides the fields it cares about, and shared mock functions
 * serve as the callbacks. The bubble loads its menu lazily, so the tests that open it wait for it
 * to appear before looking inside.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from './chat';
import { MessageBubble } from './MessageThread';

const handlers = {
  onReact: vi.fn(),
  onReply: vi.fn(),
  onEdit: vi.fn(),
  onDelete: vi.fn(),
  onForward: vi.fn(),
  onPin: vi.fn(),
};

/**
 * The overrides are spread last, so a test's fields win over these defaults, which describe a
 * received text message with neither media nor reactions.
 */
function message(fields: Partial<ChatMessage>): ChatMessage {
  return {
    id: 's1',
    text: 'Namaste',
    media: [],
    reactions: {},
    sender: 'u1',
    mine: false,
    receiverId: 'me',
    conversationId: 'c1',
    time: '9:05 PM',
    sentAt: 1,
    seen: false,
    delivered: false,
    status: 'sent',
    senderAvatar: '',
    senderName: 'Sita',
    edited: false,
    ...fields,
  };
}

describe('a bubble', () => {
  // An own message gains Edit and Delete. Comparing the whole array also fixes the order, so an
  // added or moved entry has to be reflected here.
  it.each([
    [false, ['Reply', 'Forward', 'Copy', 'Pin', 'Star']],
    [true, ['Reply', 'Forward', 'Copy', 'Edit', 'Pin', 'Star', 'Delete']],
  ])('offers its menu entries by owner (mine: %s)', async (mine, entries) => {
    render(<MessageBubble msg={message({ mine })} {...handlers} />);
    fireEvent.contextMenu(screen.getByTestId('message-bubble'), { clientX: 10, clientY: 10 });
    const menu = await screen.findByRole('menu', { name: 'Message actions' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(entries);
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])(
    'opens the same menu from %s; the arrows move in it and Escape gives the focus back',
    async (_key, press) => {
      render(<MessageBubble msg={message({})} {...handlers} />);
      const bubble = screen.getByRole('article');
      // The bubble ignores menu keys aimed at something inside it, so the article itself takes the
      // focus and receives the key press.
      bubble.focus();
      fireEvent.keyDown(bubble, press);
      const menu = await screen.findByRole('menu', { name: 'Message actions' });
      const items = within(menu).getAllByRole('menuitem');
      await waitFor(() => expect(items[0]).toHaveFocus());
      // The arrows wrap round: up from the first entry lands on the last, and down from there
      // returns to the first.
      fireEvent.keyDown(items[0]!, { key: 'ArrowUp' });
      expect(items.at(-1)).toHaveFocus();
      fireEvent.keyDown(items.at(-1)!, { key: 'ArrowDown' });
      expect(items[0]).toHaveFocus();
      fireEvent.keyDown(items[0]!, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      expect(bubble).toHaveFocus();
    },
  );

  it('shows a stored attachment as a file tile whose link is always a web address', () => {
    render(
      <MessageBubble
        msg={message({
          text: '',
          media: [
            { url: 'https://files.example/notes.pdf', type: 'file' },
            { url: 'javascript:alert(1)', type: 'file' },
          ],
        })}
        {...handlers}
      />,
    );
    // A link without an href becomes an empty string, which fails the pattern below.
    const hrefs = screen.getAllByRole('link').map((link) => link.getAttribute('href') ?? '');
    expect(hrefs[0]).toBe('https://files.example/notes.pdf');
    // Anything else is a path on the media server, never a script address.
    expect(hrefs.every((href) => /^https?:\/\//.test(href))).toBe(true);
    expect(screen.getByText('notes.pdf')).toBeInTheDocument();
  });

  it('counts reactions from lists and numbers, shows counts above one, and reacts again on a press', () => {
    const onReact = vi.fn();
    render(
      <MessageBubble
        msg={message({ reactions: { '👍': ['a', 'b', 'c'], '😂': 1 } })}
        {...handlers}
        onReact={onReact}
      />,
    );
    // Three entries in a list count as 3, shown in both label and text; the plain number 1 leaves
    // the second button with no count in its label.
    expect(screen.getByRole('button', { name: 'React 👍, 3' })).toHaveTextContent('👍3');
    fireEvent.click(screen.getByRole('button', { name: 'React 😂' }));
    expect(onReact).toHaveBeenCalledWith('s1', '😂');
  });

  it.each([
    ['seen', 'Seen'],
    ['sent', 'Sent'],
  ])('marks an own %s message', (status, label) => {
    render(
      <MessageBubble
        msg={message({ mine: true, status: status as ChatMessage['status'] })}
        {...handlers}
      />,
    );
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });
});
