/*
 * Exercises the composer through its rendered roles and labels, as a user would meet it. Harness
 * plays the parent: it holds the text in state, because the field is controlled and would not keep
 * a change otherwise. The cases cover typing and sending, the edit and reply bars, and the locked
 * field with its progress bar.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  MessageComposer,
  UploadProgressBar,
  type EditTarget,
  type ReplyTarget,
} from './MessageComposer';

/**
 * Each prop has a neutral default, so a test names only what it is about. Voice notes and media
 * are stubbed, since no case here records or attaches anything.
 */
function Harness({
  onSend = vi.fn(),
  reply = null,
  edit = null,
  onClearReply = vi.fn(),
  onClearEdit = vi.fn(),
  uploading = false,
}: {
  onSend?: () => void;
  reply?: ReplyTarget | null;
  edit?: EditTarget | null;
  onClearReply?: () => void;
  onClearEdit?: () => void;
  uploading?: boolean;
}) {
  const [text, setText] = useState('');
  return (
    <MessageComposer
      message={text}
      onMessageChange={setText}
      onSend={onSend}
      onSendVoiceNote={async () => true}
      mediaFiles={[]}
      onMediaChange={() => undefined}
      isUploading={uploading}
      uploadProgress={40}
      replyTo={reply}
      onClearReply={onClearReply}
      editingMessage={edit}
      onClearEdit={onClearEdit}
    />
  );
}

const field = () => screen.getByRole('textbox', { name: 'Message' });

describe('the composer', () => {
  it('offers recording until something visible is typed, then sends on Enter but not Shift+Enter', () => {
    const onSend = vi.fn();
    render(<Harness onSend={onSend} />);
    expect(screen.getByRole('button', { name: 'Record voice note' })).toBeInTheDocument();
    // Spaces alone are no content, so the Send button must stay away and the recording button
    // keeps its place.
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Send' })).not.toBeInTheDocument();
    fireEvent.change(field(), { target: { value: 'Om' } });
    // Shift+Enter comes first, while the count is still zero; the plain Enter after it must then
    // account for the single call.
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('fills the field for an edit, saves with its own label, and Escape leaves the edit before the reply', () => {
    const onClearEdit = vi.fn();
    const onClearReply = vi.fn();
    // Edit and reply are given together so that the order in which Escape clears them can be seen.
    render(
      <Harness
        edit={{ id: 'm1', text: 'Old words' }}
        reply={{ id: 'm2', text: 'Quoted', senderName: 'Sita' }}
        onClearEdit={onClearEdit}
        onClearReply={onClearReply}
      />,
    );
    // The text arrives through onMessageChange from the composer's effect, not from an initial
    // value in Harness.
    expect(field()).toHaveValue('Old words');
    expect(screen.getByRole('button', { name: 'Save edit' })).toBeInTheDocument();
    expect(screen.getByText('Replying to Sita')).toBeInTheDocument();
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(onClearEdit).toHaveBeenCalledTimes(1);
    expect(onClearReply).not.toHaveBeenCalled();
  });

  it('locks the field while uploading and never shows more than 100 %', () => {
    render(<Harness uploading />);
    expect(field()).toBeDisabled();
    expect(field()).toHaveAttribute('placeholder', 'Uploading…');
    // This second render is added beside the first, whose bar reads 40%, so "100%" can only come
    // from the clamped 140.
    render(<UploadProgressBar progress={140} />);
    expect(screen.getByText('100%')).toBeInTheDocument();
  });
});
