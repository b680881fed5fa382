// The list measures its bubbles and follows the scroll by drawing itself again; a bubble whose
// message did not change must not be drawn (and measured) again each time.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/cloud';
import { renderWithNavigator } from '../../widget/test_harness';
import type { ChatMessage } from './chat_messages';
import { MessageList } from './message_list';

const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('./chat_bubble', () => ({
  ChatBubble: ({ messages, index }: { messages: readonly ChatMessage[]; index: number }) => {
    const id = messages[index].id;
    drawn.set(id, (drawn.get(id) ?? 0) + 1);
    return <div style={{ height: 60 }}>{String(messages[index].data['text'])}</div>;
  },
}));

const messages: ChatMessage[] = Array.from({ length: 20 }, (_, i) => ({
  id: `m${i}`,
  data: { text: `message ${i}`, senderId: i % 2 ? 'own' : 'expert', createdAt: Timestamp.fromMillis(Date.UTC(2026, 2, 1, 9, 20 - i)) },
}));

// jsdom lays nothing out: every item is 60 px high and the list a 500 px box over 1,200 px.
const sizes: [keyof HTMLElement, (el: HTMLElement) => number][] = [
  ['offsetHeight', (el) => (el.dataset.testid === 'message-item' ? 60 : 0)],
  ['clientHeight', (el) => (el.dataset.testid === 'message-list' ? 500 : 0)],
  ['scrollHeight', (el) => (el.dataset.testid === 'message-list' ? 1200 : 0)],
];
const saved = sizes.map(([key]) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);

beforeEach(() => {
  drawn.clear();
  for (const [key, size] of sizes)
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get(this: HTMLElement) { return size(this); } });
});

afterEach(() => {
  for (const [key, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, key, d);
});

describe('message list', () => {
  it('draws each bubble once while it measures them and follows the scroll', async () => {
    const metrics: [number, boolean][] = [];
    renderWithNavigator(
      <div style={{ height: 500, display: 'flex' }}>
        <MessageList
          messages={messages}
          ownChatId="own"
          onReply={() => undefined}
          onCopy={() => undefined}
          onRetry={() => undefined}
          onMetrics={(left, full) => metrics.push([left, full])}
          attach={() => undefined}
        />
      </div>,
    );
    await screen.findAllByRole('listitem');
    const list = screen.getByTestId('message-list');
    act(() => {
      list.scrollTop = -300;
      fireEvent.scroll(list);
    });
    // Measured and scrolled, yet every bubble in the page was drawn just once.
    expect(metrics.length).toBeGreaterThan(1);
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
    expect([...drawn.values()].every((n) => n === 1)).toBe(true);
  });
});
