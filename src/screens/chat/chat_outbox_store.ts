// The outbox kept in a local box under each message's id, so typed messages survive a reload;
// logout deletes every box, and this one with them.
import { boxStore, type Box } from '../../platform/device';
import type { OutboxEntry, OutboxStore } from './chat_outbox';

export const CHAT_OUTBOX_BOX = 'chat_outbox';

class BoxOutboxStore implements OutboxStore {
  constructor(private readonly box: Box<OutboxEntry>) {}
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
  return new BoxOutboxStore(await (await boxStore()).openBox<OutboxEntry>(CHAT_OUTBOX_BOX));
}
