/*
 * Drives the reels screen through the browser's refusal to play with sound and the tap that lifts
 * it. The mocked feed fills the screen, the mocked play decides by the video's muted flag and by
 * gesture, and the test flips gesture only after seeing the muted fallback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import Reels from './Reels';

const server = setupMswServer();

describe('Reels', () => {
  it('starts muted when the browser refuses sound, and the first tap turns the sound on', async () => {
    server.use(
      http.get(`${API}/reels/feed`, () =>
        HttpResponse.json({
          success: true,
          data: [
            { _id: 'r1', videoUrl: '/media/a.webm', title: 'Aarti', likes: 5 },
            { _id: 'r2', videoUrl: '/media/b.webm', title: 'Kirtan', likes: { bad: 1 } },
          ],
        }),
      ),
    );
    // The browser's rule: sound needs a gesture; muted playback is always allowed.
    let gesture = false;
    // A plain function, since an arrow function could not receive the video as its own this.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      return this.muted || gesture
        ? Promise.resolve()
        : Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const { container } = render(<Reels />);
    await screen.findByRole('heading', { name: 'Kirtan' });
    expect(screen.getByText('❤️ 5')).toBeInTheDocument();
    const [first, second] = container.querySelectorAll('video');
    await waitFor(() => expect(first?.muted).toBe(true));
    // The mock records the this of each call, which shows the inactive second video was not asked
    // to play.
    expect(play.mock.contexts).not.toContain(second);

    gesture = true;
    fireEvent.pointerDown(screen.getByRole('main', { name: 'Reels' }));
    await waitFor(() => expect(first?.muted).toBe(false));
    expect(play.mock.contexts.at(-1)).toBe(first);
  });
});
