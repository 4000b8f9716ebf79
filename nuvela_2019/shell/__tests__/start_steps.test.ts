import { runInSteps } from '../start_steps';

test('each step runs in a task of its own, in order, and a failing step ends the run', async () => {
  const ran: string[] = [];
  const run = runInSteps([
    () => ran.push('a'),
    () => ran.push('b'),
    () => {
      throw new Error('broken module');
    },
    () => ran.push('never'),
  ]);
  // Nothing runs in the task that started the run.
  expect(ran).toEqual([]);
  await expect(run).rejects.toThrow('broken module');
  expect(ran).toEqual(['a', 'b']);
});
