/*
 * Checks the fixed list of office kinds and the state that opening one of them leads to.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '@test/support/services';
import { RealStateTypeController } from './RealStateTypeController';

describe('office kinds', () => {
  it('lists the four kinds in order; each opens the offices of its kind', () => {
    const services = createTestServices();
    const kinds = RealStateTypeController(services);
    expect(kinds.kinds.map((kind) => [kind.kind, kind.picture])).toEqual([
      [1, 'real-state-sale-office'],
      [2, 'real-state-rent'],
      [3, 'real-state-barter'],
      [4, 'real-state-evaluation'],
    ]);
    // Index 3 holds kind 4: the route must get the kind's own number, not its position in the
    // list.
    kinds.open(kinds.kinds[3]!);
    expect(services.navigator.visits).toEqual([
      { state: 'app.tabs.state-office', params: { typeId: 4 } },
    ]);
  });
});
