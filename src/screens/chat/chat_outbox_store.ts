// The outbox kept in a local box, so typed messages survive a reload; logout deletes every box,
// and this one with them.
import { boxStore } from '../../platform/device';
import type { OutboxEntry, OutboxStore } from './chat_outbox';
import { keyedBox, type KeyedBox } from './keyed_box_standin';

export const CHAT_OUTBOX_BOX = 'chat_outbox';

class BoxOutboxStore implements OutboxStore {
  constructor(private readonly box: KeyedBox<OutboxEntry>) {}
  entries(): OutboxEntry[] {
    return this.box.values;
  }
  put(entry: OutboxEntry): Promise<void> {
    return this.box.put(entry.id, entry);
  }
  remove(id: string): Promise<void> {
    return this.box.delete(id);
  }
}

export async function chatOutboxStore(): Promise<OutboxStore> {
  const box = await (await boxStore()).openBox<unknown>(CHAT_OUTBOX_BOX);
  return new BoxOutboxStore(keyedBox<OutboxEntry>(box));
}
