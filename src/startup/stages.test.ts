import { runInTasks } from './stages';

describe('runInTasks', () => {
  it('runs the stages in order, each after a yield, and waits for each one', async () => {
    const log: string[] = [];
    let yields = 0;
    const yieldTask = async () => {
      yields += 1;
      log.push(`yield ${yields}`);
    };
    await runInTasks(
      [
        () => log.push('first'),
        async () => {
          await Promise.resolve();
          log.push('second, after an await');
        },
        () => log.push('third'),
      ],
      yieldTask,
    );
    expect(log).toEqual([
      'yield 1',
      'first',
      'yield 2',
      'second, after an await',
      'yield 3',
      'third',
    ]);
  });

  it('stops at a stage that fails and rejects with its error', async () => {
    const ran: string[] = [];
    const failure = new Error('chunk not fetched');
    await expect(
      runInTasks(
        [() => ran.push('first'), () => Promise.reject(failure), () => ran.push('never')],
        async () => undefined,
      ),
    ).rejects.toBe(failure);
    expect(ran).toEqual(['first']);
  });

  it('yields with a real task by default', async () => {
    const order: string[] = [];
    const done = runInTasks([() => order.push('stage')]);
    await Promise.resolve();
    order.push('same task');
    await done;
    expect(order).toEqual(['same task', 'stage']);
  });
});
