import { debugLog } from '@/services/log';
import type { Banner, Category, Product, RequestResult } from '@/services/records';
import { isSuccess } from '@/services/values';

export type HomeLoadDeps = {
  get_banner(): Promise<RequestResult<Banner[]>>;
  get_categories(): Promise<RequestResult<Category[]>>;
  get_favorite_products(): Promise<RequestResult<Product[]>>;
  setBanners(banners: Banner[]): void;
  setCategories(categories: Category[]): void;
  setProducts(products: Product[]): void;
  getAddresses(): void;
  getPaymentMethods(): void;
  log?: (...parts: unknown[]) => void;
};

/** A list answer's data; a 200 whose data is no list fills the section with nothing rather than breaking it. */
function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** Applies one answer to its own section only: code 200 fills it, anything else leaves it as it was. */
export function applyListAnswer<T>(
  name: string,
  result: RequestResult<T[]>,
  apply: (list: T[]) => void,
  log: (...parts: unknown[]) => void = debugLog,
): void {
  if (result === undefined) {
    log(name, 'sin respuesta');
    return;
  }
  if (isSuccess(result)) apply(listOf<T>(result.data));
}

/**
 * The home screen's five loads, started together without waiting for one another; each answer is applied
 * when it arrives. Resolves when the three section answers have all been applied.
 */
export function startHomeLoads(deps: HomeLoadDeps): Promise<void> {
  const log = deps.log ?? debugLog;
  const banners = deps.get_banner();
  const categories = deps.get_categories();
  const products = deps.get_favorite_products();
  deps.getAddresses();
  deps.getPaymentMethods();
  return Promise.all([
    banners.then((r) => applyListAnswer('get_banner', r, deps.setBanners, log)),
    categories.then((r) => applyListAnswer('get_categories', r, deps.setCategories, log)),
    products.then((r) => applyListAnswer('get_favorite_products', r, deps.setProducts, log)),
  ]).then(() => undefined);
}
