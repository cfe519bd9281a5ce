import { createCallQueue } from './callQueue';

type Target = { log: string[] };

it('replays the calls made before the target arrives, in order, then runs new ones at once', () => {
  const queue = createCallQueue<Target>();
  const target: Target = { log: [] };
  queue.call((t) => t.log.push('user'));
  queue.call((t) => t.log.push('error'));
  expect(target.log).toEqual([]);

  queue.attach(target);
  expect(target.log).toEqual(['user', 'error']);

  queue.call((t) => t.log.push('later'));
  expect(target.log).toEqual(['user', 'error', 'later']);
});

it('keeps replaying past a call that throws, and reports what it threw', () => {
  const failures: unknown[] = [];
  const queue = createCallQueue<Target>((error) => failures.push(error));
  const target: Target = { log: [] };
  const boom = new Error('boom');
  queue.call((t) => t.log.push('first'));
  queue.call(() => {
    throw boom;
  });
  queue.call((t) => t.log.push('third'));

  queue.attach(target);
  expect(target.log).toEqual(['first', 'third']);
  expect(failures).toEqual([boom]);
});

it('runs a call queued by a replayed call, and ignores a second target', () => {
  const queue = createCallQueue<Target>();
  const first: Target = { log: [] };
  const second: Target = { log: [] };
  queue.call((t) => {
    t.log.push('outer');
    queue.call((again) => again.log.push('inner'));
  });
  queue.attach(first);
  queue.attach(second);
  queue.call((t) => t.log.push('after'));
  expect(first.log).toEqual(['outer', 'inner', 'after']);
  expect(second.log).toEqual([]);
});
