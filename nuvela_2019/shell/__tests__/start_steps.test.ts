import { testOn } from '../../../test/platforms';
import { runEntrySteps, runInSteps } from '../start_steps';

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

const steps = (ran: string[]) => [
  () => ran.push('a'),
  () => {
    throw new Error('broken module');
  },
  () => ran.push('never'),
];

// A phone runs the registered app as soon as the bundle has run: the entry's steps cannot wait.
testOn('ios', 'android')("on phones the entry's steps all run before it returns", async () => {
  const ran: string[] = [];
  const run = runEntrySteps(steps(ran));
  expect(ran).toEqual(['a']);
  await expect(run).rejects.toThrow('broken module');
});

testOn('web')("on the web the entry's steps wait for tasks of their own", async () => {
  const ran: string[] = [];
  const run = runEntrySteps(steps(ran));
  expect(ran).toEqual([]);
  await expect(run).rejects.toThrow('broken module');
  expect(ran).toEqual(['a']);
});
