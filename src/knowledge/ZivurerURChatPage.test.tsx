import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import ZivurerURChatPage from './ZivurerURChatPage';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const server = setupMswServer();

describe('ZivurerURChatPage', () => {
  it('draws the last 100 messages but sends and counts the whole conversation', async () => {
    const sent: { messages: { content: string }[] }[] = [];
    server.use(
      http.post(`${API}/ai/chat`, async ({ request }) => {
        const body = (await request.json()) as { messages: { content: string }[] };
        sent.push(body);
        return HttpResponse.json({
          success: true,
          message: `Answer ${sent.length}`,
          provider: 'p',
        });
      }),
    );
    render(
      <MemoryRouter initialEntries={['/zivurer-ur/chat/ram']}>
        <Routes>
          <Route path="/zivurer-ur/chat/:guideId" element={<ZivurerURChatPage />} />
        </Routes>
      </MemoryRouter>,
    );
    const greeting = /^Pranam\. I am Shree Ram AI/;
    const box = screen.getByRole('textbox', { name: 'Your question' });
    for (let asked = 1; asked <= 50; asked += 1) {
      fireEvent.change(box, { target: { value: `Question ${asked}` } });
      fireEvent.keyDown(box, { key: 'Enter' });
      await screen.findByText(`Answer ${asked}`);
    }
    expect(screen.getByText('101 messages')).toBeInTheDocument();
    expect(screen.queryByText(greeting)).toBeNull();
    expect(screen.getByText('Question 1')).toBeInTheDocument();
    expect(sent.at(-1)?.messages).toHaveLength(100);
    expect(sent.at(-1)?.messages[0]?.content).toMatch(greeting);
    // Fifty answered questions redraw a growing list fifty times: a machine busy with every test
    // file at once takes ten times as long as a quiet one (1.4 s alone, over 15 s loaded).
  }, 60_000);
});
