/**
 * A second app process over the same device folder, for the durability test: sends the outbox with a
 * slow handler and hangs in the middle of the `hangAt`-th send, where the test kills it.
 * Arguments: device folder, owner, log file, hangAt.
 */
import { appendFileSync } from 'node:fs';
import { installPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { processOutbox } from '../index';
import { setOutboxHandler } from '../outboxHandlers';

const [dir, owner, log, hangAt] = process.argv.slice(2);
installPlatform(createNodePlatform({ dir }));

let calls = 0;
setOutboxHandler('test.step', async (item) => {
  calls += 1;
  appendFileSync(log, `start ${item.id}\n`);
  await new Promise((resolve) => setTimeout(resolve, 20));
  if (calls === Number(hangAt)) {
    process.stdout.write('hanging\n');
    await new Promise(() => undefined);
  }
  appendFileSync(log, `done ${item.id}\n`);
  return { sentBy: 'child' };
});

void processOutbox(owner).then(() => process.stdout.write('finished\n'));
