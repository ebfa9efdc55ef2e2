/*
 * Checks that the home loads start together, that each answer fills its own section in whatever
 * order the answers come, and that one failed load leaves the other sections working. The harness
 * hands out three promises that a test settles by hand, so the test decides when each answer
 * arrives, while mocks record what was called. Most cases go through startHomeLoads; the answer
 * without a list is given straight to applyListAnswer.
 */
import type { RequestResult } from '@/services/records';

import { applyListAnswer, startHomeLoads, type HomeLoadDeps } from './homeLoads';

function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function harness() {
  const banner = deferred<RequestResult<never[]>>();
  const categories = deferred<RequestResult<never[]>>();
  const products = deferred<RequestResult<never[]>>();
  const deps = {
    get_banner: jest.fn(() => banner.promise),
    get_categories: jest.fn(() => categories.promise),
    get_favorite_products: jest.fn(() => products.promise),
    setBanners: jest.fn(),
    setCategories: jest.fn(),
    setProducts: jest.fn(),
    getAddresses: jest.fn(),
    getPaymentMethods: jest.fn(),
    log: jest.fn(),
  } satisfies HomeLoadDeps;
  return { deps, banner, categories, products };
}

describe('home loads', () => {
  it('starts all five before any answer arrives', () => {
    const { deps } = harness();
    // Not awaited: no answer is ever resolved here, so the returned promise would stay pending and
    // hang the test.
    void startHomeLoads(deps);
    for (const call of [
      deps.get_banner,
      deps.get_categories,
      deps.get_favorite_products,
      deps.getAddresses,
      deps.getPaymentMethods,
    ]) {
      expect(call).toHaveBeenCalledTimes(1);
    }
    expect(deps.setBanners).not.toHaveBeenCalled();
  });

  it('applies each answer as it arrives, in any order', async () => {
    const { deps, banner, categories, products } = harness();
    const done = startHomeLoads(deps);
    products.resolve({ code: 200, data: [{ idproducts: 1 }] as never[] });
    // Yields to the microtask queue so the products callback can run. Awaiting `done` here would
    // hang, since banner and categories are still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.setProducts).toHaveBeenCalledWith([{ idproducts: 1 }]);
    expect(deps.setBanners).not.toHaveBeenCalled();
    // The code comes as the text '200' here, which must count as success just like the number.
    banner.resolve({ code: '200', data: [{ idbanners: 4, image: null }] as never[] });
    categories.resolve({ code: 200, data: [] });
    await done;
    expect(deps.setBanners).toHaveBeenCalledWith([{ idbanners: 4, image: null }]);
    expect(deps.setCategories).toHaveBeenCalledWith([]);
  });

  it.each([
    ['a refusal', { code: 500, data: [{ idbanners: 9 }] }, false],
    ['no answer', undefined, true],
    ['a text body', 'Internal error', false],
  ])('%s of one load leaves only that section untouched', async (_name, failing, logged) => {
    const { deps, banner, categories, products } = harness();
    const done = startHomeLoads(deps);
    banner.resolve(failing as RequestResult<never[]>);
    categories.resolve({ code: 200, data: [{ idcategories: 2 }] as never[] });
    products.resolve({ code: 200, data: [{ idproducts: 3 }] as never[] });
    await done;
    expect(deps.setBanners).not.toHaveBeenCalled();
    expect(deps.setCategories).toHaveBeenCalledWith([{ idcategories: 2 }]);
    expect(deps.setProducts).toHaveBeenCalledWith([{ idproducts: 3 }]);
    // Only the missing answer is logged; the refusal and the text body leave the section alone
    // silently.
    if (logged) expect(deps.log).toHaveBeenCalledWith('get_banner', expect.any(String));
    else expect(deps.log).not.toHaveBeenCalled();
  });
});

describe('one list answer', () => {
  it('fills the section with an empty list when a 200 carries no list', () => {
    const apply = jest.fn();
    applyListAnswer('get_banner', { code: 200, data: null } as never, apply, jest.fn());
    expect(apply).toHaveBeenCalledWith([]);
  });
});
