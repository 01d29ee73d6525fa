import { LoadGeneration } from './load-generation';

describe('LoadGeneration', () => {
  it.each([
    { name: 'the latest load counts', act: (g: LoadGeneration) => g.begin(), firstCounts: false },
    { name: 'a cancel drops every load on its way', act: (g: LoadGeneration) => g.cancel(), firstCounts: false },
    { name: 'nothing newer keeps a load current', act: () => undefined, firstCounts: true },
  ])('$name', ({ act, firstCounts }) => {
    const generation = new LoadGeneration();
    const first = generation.begin();
    act(generation);
    expect(first()).toBe(firstCounts);
  });
});
