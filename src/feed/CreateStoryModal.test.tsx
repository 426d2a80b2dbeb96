/*
 * Tests which files may become a story, first by calling checkStoryFile directly, then through the
 * rendered dialog with mocked network replies. For the dialog, serve registers the upload and
 * create replies and returns the create bodies it receives, while renderDialog draws the dialog
 * and returns its spies and a helper that picks a file. The replies have to be registered before
 * Share Story is clicked, since that click starts the requests. The failure cases check that the
 * chosen file survives, so the user can try again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import CreateStoryModal from './CreateStoryModal';
import { checkStoryFile } from './storyUpload';

const server = setupMswServer();
const MB = 1024 * 1024;

/**
 * The content is one byte and only the reported size is overridden, so a 150 MB case costs no
 * memory. An own property is defined because size is a getter without a setter on the prototype,
 * and a plain assignment would throw in module code.
 */
function file(type: string, size: number, name = 'story') {
  const made = new File(['x'], name, { type });
  Object.defineProperty(made, 'size', { value: size });
  return made;
}

const UNSUPPORTED =
  'Unsupported file type. Use JPEG, PNG, GIF, WebP, HEIC, BMP, TIFF, MP4, WebM, OGG, AVI, MKV, MOV, or 3GPP.';

describe('checkStoryFile', () => {
  // The limits are inclusive: 10 * 1024 * 1024 = 10,485,760 bytes passes as an image and
  // 10,485,761 is refused. Videos are held to their own limit of 100 MB.
  it.each([
    ['a picture of exactly 10 MB', file('image/png', 10 * MB), { kind: 'image' }],
    [
      'a picture one byte larger',
      file('image/png', 10 * MB + 1),
      { error: 'File too large. Maximum size for images is 10 MB.' },
    ],
    [
      'a 150 MB video',
      file('video/mp4', 150 * MB),
      { error: 'File too large. Maximum size for videos is 100 MB.' },
    ],
    ['a video of exactly 100 MB', file('video/webm', 100 * MB), { kind: 'video' }],
    ['HEIC reported in capitals', file('IMAGE/HEIC', 1000), { kind: 'image' }],
    ['no reported type', file('', 1000), { error: UNSUPPORTED }],
    ['a type outside both lists', file('application/pdf', 1000), { error: UNSUPPORTED }],
    [
      'an empty file',
      file('image/png', 0),
      { error: 'File is empty. Please choose a different file.' },
    ],
  ])('%s', (_name, chosen, expected) => {
    expect(checkStoryFile(chosen)).toEqual(expected);
  });
});

describe('CreateStoryModal', () => {
  beforeEach(() => {
    // The dialog makes an address for each accepted file and releases it later, so both functions
    // are mocked, fresh for each test.
    URL.createObjectURL = vi.fn(() => 'blob:story');
    URL.revokeObjectURL = vi.fn();
  });

  function renderDialog() {
    const onClose = vi.fn();
    const onCreated = vi.fn();
    render(<CreateStoryModal onClose={onClose} onCreated={onCreated} />);
    // With applyAccept on, user-event drops files that do not match the input's accept attribute.
    // Turned off, each chosen file reaches the dialog's own check.
    const user = userEvent.setup({ applyAccept: false });
    const choose = (chosen: File) =>
      user.upload(screen.getByLabelText('Choose a photo or video'), chosen);
    return { onClose, onCreated, user, choose };
  }

  // Passing undefined for create selects the default success reply. The failure table relies on
  // this for cases that should stop at the upload.
  function serve(upload: () => Response, create = () => HttpResponse.json({ success: true })) {
    const created: unknown[] = [];
    server.use(
      http.post(`${API}/upload/story`, upload),
      http.post(`${API}/stories/create`, async ({ request }) => {
        // Recorded before the reply is built, so a create request that is then refused still
        // counts.
        created.push(await request.json());
        return create();
      }),
    );
    return created;
  }

  it('uploads the file, creates the story with its address and type, then reports and closes', async () => {
    const created = serve(() =>
      HttpResponse.json({ success: true, data: { url: '/media/stories/v.webm' } }),
    );
    const { onClose, onCreated, user, choose } = renderDialog();
    expect(screen.getByRole('button', { name: 'Share Story' })).toBeDisabled();
    await choose(file('video/webm', 2 * MB));
    await user.click(screen.getByRole('button', { name: 'Share Story' }));
    // onClose is the last step of a successful share, so once it has been called the create
    // request and onCreated are already behind it.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(created).toEqual([{ media: '/media/stories/v.webm', type: 'video' }]);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('keeps an earlier choice when a later file is refused', async () => {
    const { choose } = renderDialog();
    await choose(file('image/png', MB));
    // 11 MB is 11,534,336 bytes, over the image limit, so the dialog returns before it touches the
    // earlier choice.
    await choose(file('image/png', 11 * MB));
    expect(screen.getByRole('img', { name: 'Preview' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Maximum size for images is 10 MB');
    // The button depends on a file being chosen, not on the error being gone.
    expect(screen.getByRole('button', { name: 'Share Story' })).toBeEnabled();
  });

  it.each([
    [
      'an upload reply without an address',
      () => HttpResponse.json({ success: true, data: {} }),
      undefined,
      'Failed to create story',
      0,
    ],
    [
      'a refused upload with a message',
      () => HttpResponse.json({ success: false, message: 'Storage is full' }, { status: 507 }),
      undefined,
      'Storage is full',
      0,
    ],
    [
      'a create reply of 200 with success false',
      () => HttpResponse.json({ success: true, data: { url: '/media/stories/p.png' } }),
      () => HttpResponse.json({ success: false, message: 'Story limit reached' }),
      'Story limit reached',
      1,
    ],
  ])(
    'after %s shows the error and keeps the file',
    async (_name, upload, create, text, creates) => {
      // Where creates is 0, the create route would have succeeded if asked, so an empty list shows
      // that the flow ended at the upload.
      const created = serve(upload, create);
      const { onClose, onCreated, user, choose } = renderDialog();
      await choose(file('image/png', MB));
      await user.click(screen.getByRole('button', { name: 'Share Story' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(created).toHaveLength(creates);
      expect(screen.getByRole('img', { name: 'Preview' })).toBeInTheDocument();
      // The progress row takes this button's place during an upload, so finding it enabled also
      // shows that the uploading state was reset.
      expect(screen.getByRole('button', { name: 'Share Story' })).toBeEnabled();
      expect(onCreated).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('cannot be closed by the dark layer while uploading', async () => {
    // Does nothing until the upload request reaches the handler, which swaps in the function that
    // lets the reply go.
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/upload/story`, async () => {
        await new Promise<void>((done) => (release = done));
        return HttpResponse.json({ success: false }, { status: 500 });
      }),
    );
    const { onClose, user, choose } = renderDialog();
    await choose(file('image/png', MB));
    await user.click(screen.getByRole('button', { name: 'Share Story' }));
    await screen.findByRole('status', { name: 'Uploading story' });
    // The dark layer is the dialog's direct parent. Clicking it makes it both target and current
    // target, the one combination its handler accepts.
    const layer = screen.getByRole('dialog').parentElement as HTMLElement;
    await user.click(layer);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
    release();
    await screen.findByText('Failed to create story');
    // The same click now closes the dialog, so it was the running upload that blocked it before,
    // not a click that missed.
    await user.click(layer);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
