/**
 * A second app process over the same device folder, for the durability test: queues `count` items one by one
 * and prints each id once its enqueue has returned, until the test kills it.
 * Arguments: device folder, owner, entity key prefix, count.
 */
import { installPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { enqueueItem } from '../outbox';

const [dir, owner, prefix, count] = process.argv.slice(2);
installPlatform(createNodePlatform({ dir }));

async function queueAll(): Promise<void> {
  for (let n = 0; n < Number(count); n += 1) {
    const id = await enqueueItem(owner, 'test.step', `${prefix}:${n}`, `Mục ${n}`, { n });
    // Writes to a pipe are synchronous here: the parent sees the id only after the commit returned.
    process.stdout.write(`${id}\n`);
  }
  process.stdout.write('finished\n');
}

void queueAll();
